/** Test ids of the league tab and the details screen, for their component and browser tests. */
export const LeaderboardHomeIds = Object.freeze({
  root: 'leaderboardHome',
  toolbar: 'leaderboardHome.toolbar',
  title: 'leaderboardHome.header.title',
  subtitle: 'leaderboardHome.header.subtitle',
  champions: 'leaderboardHome.cards.champions',
  friends: 'leaderboardHome.cards.friends',
  dialog: 'leaderboardHome.enableDialog',
});

/** A page's ids: `leaderboardDetails.page.<index>.<part>`. */
const page = (index: number) => {
  const root = `leaderboardDetails.page.${index}`;
  return Object.freeze({
    root,
    loading: `${root}.loading`,
    empty: `${root}.empty`,
    error: `${root}.error`,
    stateText: `${root}.state.text`,
    scroll: `${root}.state.scroll`,
    refresh: `${root}.refresh`,
    list: `${root}.list`,
    card: `${root}.list.card`,
  });
};

export const LeaderboardDetailsIds = Object.freeze({
  root: 'leaderboardDetails',
  toolbar: 'leaderboardDetails.toolbar',
  back: 'leaderboardDetails.toolbar.titleArea',
  title: 'leaderboardDetails.toolbar.title',
  subtitle: 'leaderboardDetails.toolbar.subtitle',
  tabs: 'leaderboardDetails.tabs',
  tab: (index: number) => `leaderboardDetails.tabs.tab.${index}`,
  pager: 'leaderboardDetails.pager',
  page,
});

/** A row of a list whose root id is `list`: `<list>.row.<index>` and its parts. */
export const leaderboardRowIds = (list: string, index: number) => {
  const row = `${list}.row.${index}`;
  return {
    row,
    rank: `${row}.rank`,
    initial: `${row}.initial`,
    title: `${row}.title`,
    subtitle: `${row}.subtitle`,
  };
};

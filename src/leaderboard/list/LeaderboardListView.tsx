/*
 * Turns a page's entries into display rows, lists them, and pins the user's own row as a card. The
 * mapping is kept in state and handed back to mapRows on each render, which returns the same
 * object while the entries' digest is unchanged. Avatar colours, drawn at random, therefore stay
 * put when the page merely redraws.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { View, type RefreshControlProps } from 'react-native';
import {
  leaderboardDetailsColors,
  leaderboardListComponentStyle,
  leaderboardListItemComponentStyles,
  leaderboardListitemTouchableEffectStyle,
  leaderboardListViewComponentStyle,
  leaderboardStickyCardComponentStyles,
} from '../../resources/styles';
import type { LeaderboardEntry } from '../LeaderboardTypes';
import { LeaderboardList } from './LeaderboardList';
import { LeaderboardListItem, type RowLook } from './LeaderboardListItem';
import { mapRows, NO_ROWS, type LeaderboardDisplayRow, type MappedRows } from './leaderboardRows';

export interface LeaderboardListViewProps {
  items?: readonly LeaderboardEntry[];
  shouldShowLastName?: boolean;
  imageBackgroundColor?: readonly string[];
  componentStyle?: typeof leaderboardListViewComponentStyle;
  listStyles?: typeof leaderboardListComponentStyle;
  listItemStyles?: RowLook;
  listStickyCardStyles?: RowLook;
  touchableEffectListItemStyle?: typeof leaderboardListitemTouchableEffectStyle;
  refreshControl?: ReactElement<RefreshControlProps>;
  /**
   * The index counts drawn rows, after entries that are not records were dropped, so it need not
   * match a position in items. The pinned card gets no handler.
   */
  onItemPress?: (index: number, row: LeaderboardDisplayRow) => void;
  /** The colour draw; tests give a seeded one. */
  random?: () => number;
  /** Root id of the list; the pinned card is `<id>.card`. */
  testID: string;
}

const NO_ENTRIES: readonly LeaderboardEntry[] = Object.freeze([]);

/** A page's rows as a list, with the user's own row pinned over the bottom edge. */
export function LeaderboardListView({
  items = NO_ENTRIES,
  shouldShowLastName = false,
  imageBackgroundColor = leaderboardDetailsColors,
  componentStyle = leaderboardListViewComponentStyle,
  listStyles = leaderboardListComponentStyle,
  listItemStyles = leaderboardListItemComponentStyles as unknown as RowLook,
  listStickyCardStyles = leaderboardStickyCardComponentStyles as unknown as RowLook,
  touchableEffectListItemStyle = leaderboardListitemTouchableEffectStyle,
  refreshControl,
  onItemPress,
  random = Math.random,
  testID,
}: LeaderboardListViewProps) {
  // NO_ROWS has no digest, so even an empty page is mapped once before its result is kept.
  const [mapped, setMapped] = useState<MappedRows>(NO_ROWS);
  // Mapped as new properties arrive: only a change of the rows' content maps again and draws
  // new colours; the same rows give back the kept mapping.
  const next = mapRows(items, mapped, {
    shouldShowLastName,
    colours: imageBackgroundColor,
    random,
  });
  // Setting state while rendering makes React run this component again at once. That pass gets the
  // kept mapping back, so the comparison ends the loop; without it the component would render
  // endlessly.
  if (next !== mapped) setMapped(next);
  const { items: rows, userData } = next;
  // Copied once per mapping, so the list sees the same array on every redraw in between.
  const data = useMemo(() => rows.slice(), [rows]);
  return (
    <View style={componentStyle.container}>
      <LeaderboardList
        data={data}
        componentStyle={listStyles}
        lbListItemComponentStyle={listItemStyles}
        lbListItemTouchableComponentStyle={touchableEffectListItemStyle}
        refreshControl={refreshControl}
        onItemPress={onItemPress}
        testID={testID}
      />
      {userData ? (
        <View style={componentStyle.card}>
          <LeaderboardListItem
            componentStyle={listStickyCardStyles}
            touchableEffectStyle={touchableEffectListItemStyle}
            listType={userData.listType}
            imageBackgroundColor={userData.imageBackgroundColor}
            rank={userData.rank}
            title={userData.title}
            subtitle={userData.subtitle}
            testID={`${testID}.card`}
          />
        </View>
      ) : null}
    </View>
  );
}

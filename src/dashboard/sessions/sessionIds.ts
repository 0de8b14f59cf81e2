/** Test ids of the session screens, shared with their browser road. */
export const sessionListIds = {
  screen: 'sessionList',
  toolbar: 'sessionList.toolbar',
  loading: 'sessionList.loading',
  empty: 'sessionList.empty',
  error: 'sessionList.error',
  list: 'sessionList.list',
  header: (section: number) => `sessionList.list.header.${section}`,
  row: (id: number) => `sessionList.list.row.${id}`,
} as const;

export const sessionDetailsIds = {
  screen: 'sessionDetails',
  toolbar: 'sessionDetails.toolbar',
  loading: 'sessionDetails.loading',
  error: 'sessionDetails.error',
  body: 'sessionDetails.body',
  date: 'sessionDetails.body.date',
  times: 'sessionDetails.body.times',
  picture: 'sessionDetails.body.picture',
  duration: 'sessionDetails.body.duration',
  pace: 'sessionDetails.body.pace',
  divider: 'sessionDetails.body.divider',
  /** A half of a data block by its caption's key: steps, distance, calories, heartRate. */
  figure: (half: string) => `sessionDetails.body.figure.${half}`,
} as const;

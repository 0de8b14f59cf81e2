/** The leaderboard's store; built once by the root store, without arguments. */
export class LeaderboardStore {}

export default LeaderboardStore;

/*
 * Whether a sign-out is under way: from the user's confirmation, through the last device sync,
 * to the reset to the sign-in root, and the forced sign-out alike. Nothing opens over it: a
 * dialog shown then would replace the busy sign-out dialog, and its answer would land on a phone
 * that is being cleared.
 */

let holds = 0;

export const SignOutState = {
  get underWay(): boolean {
    return holds > 0;
  },
  /** Marks a sign-out (or its wait) under way; the returned function ends the mark, once. */
  begin(): () => void {
    holds += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      holds -= 1;
    };
  },
};

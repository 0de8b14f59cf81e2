import { Actions } from '../Actions';
import { StaleGuard } from '../staleAnswers';
import type { DialogProps } from './DialogProps';

const TAG = 'Alert';
const DIALOG_SCENE = 'genericDialog';
const PAIRING_SCENE = 'tavioPair';
// The one text that lets an alert through on the pairing scene: the Apple Health instructions.
const PAIRING_PASS_TEXT = 'Health';

// The alert whose opening of the dialog scene waits for its timer. While it waits, the scene
// counts as shown: a second alert refreshes it instead of pushing a second dialog.
const pending: { open?: Alert } = {};

/** A prepared dialog: shown in the dialog scene, refreshed by showing again, closed by `hide`. */
export class Alert {
  props: DialogProps;
  isVisible = false;
  didHide?: () => void;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The dialog's showing: it ends when the dialog is hidden or dismissed with back. */
  private readonly showings = new StaleGuard(TAG);

  constructor(props: DialogProps) {
    this.props = props;
  }

  /** Whether the dialog is shown: shown, and neither hidden nor dismissed with back since. */
  get isShown(): boolean {
    return this.showings.current !== undefined;
  }

  private readonly dismissed = () => {
    this.showings.end();
    this.props.onDialogDismissed?.();
  };

  /** The record the dialog scene gets: the alert's own, told of a back dismissal. */
  private sceneProps(): Record<string, unknown> {
    return { ...this.props, onDialogDismissed: this.dismissed };
  }

  /**
   * The busy button for `ms`, then the idle one again. A dialog dismissed meanwhile stays
   * dismissed: the end of the flash changes only its record.
   */
  flashBusy(ms: number): void {
    this.props.ongoingProcess = true;
    this.show();
    setTimeout(() => {
      this.props.ongoingProcess = false;
      if (this.isShown) this.show();
      else console.debug(TAG, 'the busy flash ended after the dialog was dismissed; dropped');
    }, ms);
  }

  show(delay = 5): void {
    const scene = Actions.currentScene;
    const { message } = this.props;
    const passes = typeof message === 'string' && message.includes(PAIRING_PASS_TEXT);
    if (scene === PAIRING_SCENE && !passes) return;
    if (!this.isShown) this.showings.begin();
    if (scene !== DIALOG_SCENE && pending.open === undefined) {
      this.isVisible = true;
      pending.open = this;
      this.later(delay, () => {
        if (pending.open === this) pending.open = undefined;
        Actions.genericDialog(this.sceneProps());
      });
      return;
    }
    this.later(delay, () => {
      // A refresh is for the dialog; on any other scene it would replace that screen's props.
      if (Actions.currentScene !== DIALOG_SCENE) return;
      Actions.refresh(this.sceneProps(), { replace: true });
    });
  }

  hide(): void {
    this.cancelShow();
    if (Actions.currentScene === DIALOG_SCENE) Actions.pop();
    this.isVisible = false;
    this.didHide?.();
  }

  /**
   * Marks the dialog gone without touching navigation, a show still waiting dropped: for an
   * owner that closed its scene, which takes the dialog with it.
   */
  forget(): void {
    this.cancelShow();
    this.isVisible = false;
    this.didHide?.();
  }

  private cancelShow(): void {
    this.showings.end();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (pending.open === this) pending.open = undefined;
  }

  private later(delay: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delay);
    this.timers.add(timer);
  }
}

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackHandler } from '../../platform/BackHandler';
import { icons } from '../../resources/icons';
import type { DialogProps } from './DialogProps';
import { GenericDialog } from './GenericDialog';

// The test ids are the same in each test, so a dialog left mounted by the one before would make
// getByTestId find two matches and throw.
afterEach(cleanup);

/**
 * Setting inLightbox and visible together opens the dialog on its first render. The extra fields
 * are spread last, so a test can replace any default, even with undefined, and each call makes a
 * new onOkayPress mock with no calls counted yet.
 */
const shown = (extra: DialogProps = {}): DialogProps => ({
  title: 'Heading',
  message: 'Body text',
  inLightbox: true,
  visible: true,
  onOkayPress: vi.fn(),
  ...extra,
});
const id = (part: string) => `genericDialog.${part}`;
const okay = () => fireEvent.click(screen.getByTestId(id('buttons.okay')));
const cancel = () => fireEvent.click(screen.getByTestId(id('buttons.cancel')));
/**
 * The press reaches React from outside its own events, so act is needed to flush the state updates
 * before the next assertion reads the screen.
 */
const back = () => act(() => BackHandler.press());
/**
 * One change event replaces the whole content instead of adding keys: '13' followed by '12' leaves
 * '12' in the field.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByTestId(id('input.field.input')), { target: { value: text } });
/**
 * Gives undefined when no warning line is drawn, which is what the toBeUndefined assertions rely
 * on.
 */
const warning = () => screen.queryByTestId(id('input.warning'))?.textContent;
/**
 * The query returns null instead of throwing, so a closed dialog can be asserted as well as an
 * open one.
 */
const isOpen = () => screen.queryByTestId(id('box')) !== null;

describe('the kind', () => {
  // No onCancelPress is passed, so a message dialog would draw no second button; finding 'Not
  // Happy' therefore shows that feedback won over the type.
  it('is dialogType when set, over type', () => {
    render(
      <GenericDialog
        {...shown({
          type: 'message',
          dialogType: 'feedback',
          primaryIcon: icons.dialog.happy,
          secondaryIcon: icons.dialog.sad,
          okayButtonTitle: 'Happy',
          cancelButtonTitle: 'Not Happy',
        })}
      />,
    );
    expect(screen.getByRole('button', { name: 'Happy' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Not Happy' })).toBeTruthy();
  });

  // The helper still supplies 'Heading', so the missing title comes from the kind and not from an
  // absent property.
  it('iconWithMsg draws no title even when one is given', () => {
    render(<GenericDialog {...shown({ type: 'iconWithMsg', primaryIcon: icons.dialog.happy })} />);
    expect(screen.queryByTestId(id('title'))).toBeNull();
    expect(screen.getByTestId(id('body.message')).textContent).toBe('Body text');
    expect(screen.getByTestId(id('body.icon'))).toBeTruthy();
  });

  // The cancel button is drawn because a cancel handler is given, but its press is dropped since
  // the kind is in neither list of known kinds; OK likewise matches no case of its switch.
  it('an unknown kind draws title and buttons only, and they do nothing', () => {
    const props = shown({ type: 'hologram', onCancelPress: vi.fn() });
    render(<GenericDialog {...props} />);
    expect(screen.getByTestId(id('title')).textContent).toBe('Heading');
    expect(screen.queryByTestId(id('body.message'))).toBeNull();
    okay();
    cancel();
    expect(props.onOkayPress).not.toHaveBeenCalled();
    expect(props.onCancelPress).not.toHaveBeenCalled();
  });

  // Rendered without the helper, which would supply a title. The cancel handler has to be passed,
  // or there would be no cancel button whose text could be checked.
  it('falls back to its own title and button texts', () => {
    render(<GenericDialog inLightbox visible onOkayPress={vi.fn()} onCancelPress={vi.fn()} />);
    expect(screen.getByTestId(id('title')).textContent).toBe('Dialog');
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeTruthy();
  });
});

describe('okay', () => {
  // An empty expectation matches only an empty argument list, so neither the click event nor an
  // undefined may be passed along to the owner.
  it.each([
    ['message', {}],
    ['msgWithImage', { data: { uri: 'x.svg' } }],
    ['iconWithMsg', { primaryIcon: icons.dialog.sad }],
  ])('%s calls onOkayPress without an argument', (kind, extra) => {
    const props = shown({ type: kind, ...extra });
    render(<GenericDialog {...props} />);
    okay();
    expect(props.onOkayPress).toHaveBeenCalledWith();
  });

  // With no keyboardType the input counts as numeric, and the owner gets the number 7, not the
  // text.
  it('a numeric input hands on "007" as 7', () => {
    const props = shown({ type: 'input' });
    render(<GenericDialog {...props} />);
    type('007');
    okay();
    expect(props.onOkayPress).toHaveBeenCalledWith(7);
  });

  // No change event fires here, so the value is still the initial state taken from defaultValue,
  // and only the check made at OK looks at it.
  it('a valid default is handed on unchanged when nothing is typed', () => {
    const props = shown({ type: 'input', keyboardType: 'default', defaultValue: 'Ana' });
    render(<GenericDialog {...props} />);
    okay();
    expect(props.onOkayPress).toHaveBeenCalledWith('Ana');
  });

  // An empty field is not complained about on opening. OK finds the empty text invalid, raises the
  // warning and returns before it reaches the handler.
  it('an empty input turns the warning on and hands nothing on', () => {
    const props = shown({ type: 'input', min: 1, max: 12 });
    render(<GenericDialog {...props} />);
    expect(warning()).toBeUndefined();
    okay();
    expect(warning()).toBe('Please enter values between 1-12');
    expect(props.onOkayPress).not.toHaveBeenCalled();
  });

  // 13 is above the maximum of 12, so the change itself raises the warning and OK stops there.
  // Typing 12 runs the check again, which clears the flag because the maximum is inclusive, and OK
  // then passes the number 12.
  it('with the warning on, nothing happens until the text is mended', () => {
    const props = shown({ type: 'input', min: 1, max: 12 });
    render(<GenericDialog {...props} />);
    type('13');
    expect(warning()).toBe('Please enter values between 1-12');
    okay();
    expect(props.onOkayPress).not.toHaveBeenCalled();
    type('12');
    expect(warning()).toBeUndefined();
    okay();
    expect(props.onOkayPress).toHaveBeenCalledWith(12);
  });

  describe('a name input of at most 50 characters', () => {
    // A function and not a constant, so that each case gets its own onOkayPress mock and a call in
    // one case cannot count in another.
    const nameDialog = () =>
      shown({
        type: 'input',
        keyboardType: 'default',
        regexType: 'utf8',
        maxLength: 50,
        warningMessage: 'Enter your name',
      });
    // The owner's warningMessage covers only the blank name; forbidden characters and excess
    // length each have a line of their own. Five blanks count as no name although the text is not
    // empty.
    it.each([
      ['blanks', '     ', 'Enter your name'],
      ['a NUL', 'Ana\u0000', 'Please avoid using special characters'],
      ['a control character', 'Ana\u0008Maria', 'Please avoid using special characters'],
      ['51 characters', 'A'.repeat(51), 'Please enter at most 50 characters'],
    ])('%s: the warning, nothing handed on', (_c, text, line) => {
      const props = nameDialog();
      render(<GenericDialog {...props} />);
      type(text);
      expect(warning()).toBe(line);
      okay();
      expect(props.onOkayPress).not.toHaveBeenCalled();
    });

    // The upper edge of the limit: 50 characters pass while 51 are refused in the table above, so
    // maxLength is inclusive.
    it('50 characters are handed on', () => {
      const props = nameDialog();
      render(<GenericDialog {...props} />);
      type('A'.repeat(50));
      okay();
      expect(props.onOkayPress).toHaveBeenCalledWith('A'.repeat(50));
    });

    // The change handler never runs, so the warning flag is still off when OK is pressed. The text
    // is refused only because OK repeats the check, and the default is neither cut nor warned
    // about before that.
    it('an invalid text it opened with is refused at OK', () => {
      const props = { ...nameDialog(), defaultValue: 'A'.repeat(10115) };
      render(<GenericDialog {...props} />);
      okay();
      expect(warning()).toBe('Please enter at most 50 characters');
      expect(props.onOkayPress).not.toHaveBeenCalled();
    });
  });

  // The warning flag stays on through both changes, yet the line differs, because its text is
  // worked out from the current value at each draw: first for the é, then for the empty field.
  it('a name input warns of special characters, then of an empty name', () => {
    render(
      <GenericDialog
        {...shown({
          type: 'input',
          keyboardType: 'default',
          regexType: 'utf8',
          warningMessage: 'Enter name',
        })}
      />,
    );
    type('José');
    expect(warning()).toBe('Please avoid using special characters');
    type('');
    expect(warning()).toBe('Enter name');
  });

  // OK is not blocked by an empty choice: the handler is still called, so an owner of such a list
  // must cope with undefined.
  it('a single-check list with no row checked hands on nothing', () => {
    const props = shown({
      type: 'selectableList',
      singleCheckOnly: true,
      data: [{ title: '+91' }, { title: '+1' }],
      checkBoxDialogStyle: {
        allowCheckBoxTouchable: true,
        checkBoxPrimaryIcon: icons.repeatList.tick,
      },
    });
    render(<GenericDialog {...props} />);
    okay();
    expect(props.onOkayPress).toHaveBeenCalledWith(undefined);
  });

  // '+1' starts out checked, so getting the first row back shows that the press moved the check.
  // The press alone tells the owner nothing; the list is read when OK is pressed.
  it('a single-check list hands on the checked row and all rows', () => {
    const rows = [{ title: '+91' }, { title: '+1', enabled: true }];
    const props = shown({
      type: 'selectableList',
      singleCheckOnly: true,
      data: rows,
      checkBoxDialogStyle: {
        allowCheckBoxTouchable: true,
        checkBoxPrimaryIcon: icons.repeatList.tick,
      },
    });
    render(<GenericDialog {...props} />);
    fireEvent.click(screen.getByText('+91'));
    expect(props.onOkayPress).not.toHaveBeenCalled();
    okay();
    expect(props.onOkayPress).toHaveBeenCalledWith({ selectedItem: rows[0], listData: rows });
  });

  // The dialog starts from the default '6', and ArrowDown moves one entry on to '7'. OK does not
  // close the dialog by itself, which is why it can be pressed twice here.
  it('the value wheel hands on its default until turned, then the new value', () => {
    const props = shown({
      type: 'data',
      data: ['5', '6', '7'],
      defaultValue: '6',
      pickerProperties: {},
    });
    render(<GenericDialog {...props} />);
    okay();
    fireEvent.keyDown(screen.getByTestId(id('wheel.value')), { key: 'ArrowDown' });
    okay();
    expect(props.onOkayPress).toHaveBeenNthCalledWith(1, '6');
    expect(props.onOkayPress).toHaveBeenNthCalledWith(2, '7');
  });

  // Months count from zero, so this starts on 31 January 2024. Turning to February must clamp the
  // day to 29, the last of a leap year; plain Date arithmetic would roll over to 2 March. The turn
  // is reported at once and the same date is handed on at OK.
  it('the date wheel tells each turn and hands on its date', () => {
    const onDateChange = vi.fn();
    const props = shown({
      type: 'datetime',
      date: new Date(2024, 0, 31),
      pickerProperties: {},
      onDateChange,
    });
    render(<GenericDialog {...props} />);
    fireEvent.keyDown(screen.getByTestId(id('wheel.month')), { key: 'ArrowDown' });
    okay();
    expect(onDateChange).toHaveBeenCalledWith(new Date(2024, 1, 29));
    expect(props.onOkayPress).toHaveBeenCalledWith(new Date(2024, 1, 29));
  });
});

describe('busy', () => {
  // A cancel handler is given on purpose: only the busy state can be what hides the button. The OK
  // button is replaced by one with another id that has no press handler.
  it('shows no cancel, a spinner with the busy text, and ignores presses', () => {
    const props = shown({
      ongoingProcess: true,
      okayButtonDisableTitle: 'SIGNING OUT',
      onCancelPress: vi.fn(),
    });
    render(<GenericDialog {...props} />);
    expect(screen.queryByTestId(id('buttons.cancel'))).toBeNull();
    expect(screen.queryByTestId(id('buttons.okay'))).toBeNull();
    const busy = screen.getByTestId(id('buttons.busy'));
    expect(busy.textContent).toBe('SIGNING OUT');
    expect(screen.getByTestId(id('buttons.loader'))).toBeTruthy();
    fireEvent.click(busy);
    expect(props.onOkayPress).not.toHaveBeenCalled();
  });

  // Feedback has its own button layout that never looks at the busy flag, so both answers keep
  // working while ongoingProcess is true.
  it('has no busy look for feedback', () => {
    const props = shown({
      type: 'feedback',
      ongoingProcess: true,
      okayButtonTitle: 'Happy',
      cancelButtonTitle: 'Not Happy',
      onCancelPress: vi.fn(),
    });
    render(<GenericDialog {...props} />);
    expect(screen.queryByTestId(id('buttons.busy'))).toBeNull();
    okay();
    cancel();
    expect(props.onOkayPress).toHaveBeenCalledTimes(1);
    expect(props.onCancelPress).toHaveBeenCalledTimes(1);
  });
});

describe('back', () => {
  // The dialog consumes the press even though it does nothing with it. If the press went on to the
  // listener behind, the screen under an open dialog would react.
  it('with dismissal off does nothing, and the router never hears of it', () => {
    const behind = vi.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', behind);
    const props = shown({
      dismissDialogOnBackPress: false,
      onCancelPress: vi.fn(),
      onDialogDismissed: vi.fn(),
    });
    render(<GenericDialog {...props} />);
    back();
    expect(isOpen()).toBe(true);
    expect(props.onCancelPress).not.toHaveBeenCalled();
    expect(props.onDialogDismissed).not.toHaveBeenCalled();
    expect(behind).not.toHaveBeenCalled();
    // Cleanup unmounts components only; this listener was added by hand and would otherwise hear
    // the presses of later tests.
    sub.remove();
  });

  // Back is never taken as an answer: onOkayPress stays uncalled, and with no cancel handler only
  // the dismissal is told.
  it('a message dialog without cancel only hides', () => {
    const props = shown({ onDialogDismissed: vi.fn() });
    render(<GenericDialog {...props} />);
    back();
    expect(isOpen()).toBe(false);
    expect(props.onDialogDismissed).toHaveBeenCalledTimes(1);
    expect(props.onOkayPress).not.toHaveBeenCalled();
  });

  // 0 is below the minimum of 1, which raises the warning that back then has to clear along with
  // cancelling.
  it('an input clears its warning, then cancels', () => {
    const onCancelPress = vi.fn();
    const props = shown({ type: 'input', min: 1, max: 12, onCancelPress });
    const { rerender } = render(<GenericDialog {...props} />);
    type('0');
    expect(warning()).toBeDefined();
    back();
    expect(onCancelPress).toHaveBeenCalledTimes(1);
    // This is a new props object whose visible is still true, which is no change from what the
    // dialog last took, so it stays hidden. Only going to false and then to true opens it again.
    rerender(<GenericDialog {...props} />);
    expect(isOpen()).toBe(false);
    rerender(<GenericDialog {...props} visible={false} />);
    rerender(<GenericDialog {...props} />);
    expect(isOpen()).toBe(true);
    expect(warning()).toBeUndefined();
  });

  // The least each kind needs to draw its body. The input kind is absent because its back press is
  // covered by the test above, and satisfies keeps the exact keys so that kinds[kind] type-checks.
  const kinds = {
    message: {},
    msgWithImage: { data: { uri: 'x.svg' } },
    selectableList: { data: [{ title: 'A' }], checkBoxDialogStyle: {} },
    datetime: { date: new Date(2024, 0, 1), pickerProperties: {} },
    data: { data: ['a'], pickerProperties: {} },
    feedback: { primaryIcon: icons.dialog.happy, secondaryIcon: icons.dialog.sad },
    iconWithMsg: { primaryIcon: icons.dialog.happy },
    hologram: {},
  } satisfies Record<string, DialogProps>;
  // Hiding and onDialogDismissed are common to all rows, even the unknown kind; only the cancel
  // call depends on the kind.
  it.each([
    ['message', true],
    ['msgWithImage', true],
    ['selectableList', true],
    ['datetime', true],
    ['data', true],
    ['feedback', false],
    ['iconWithMsg', false],
    ['hologram', false],
  ] as const)('%s hides and tells dismissal; cancels as well: %s', (kind, cancels) => {
    const props = shown({
      type: kind,
      onCancelPress: vi.fn(),
      onDialogDismissed: vi.fn(),
      ...kinds[kind],
    });
    render(<GenericDialog {...props} />);
    back();
    expect(isOpen()).toBe(false);
    expect(props.onDialogDismissed).toHaveBeenCalledTimes(1);
    expect(props.onCancelPress).toHaveBeenCalledTimes(cancels ? 1 : 0);
  });

  // Differs from the back table for feedback and iconWithMsg: their cancel button does cancel,
  // although back merely hides them. The unknown kind draws the button but its press is ignored.
  it.each([
    ['message', true],
    ['selectableList', true],
    ['datetime', true],
    ['data', true],
    ['feedback', true],
    ['iconWithMsg', true],
    ['hologram', false],
  ] as const)('the cancel button of %s calls onCancelPress: %s', (kind, cancels) => {
    const props = shown({ type: kind, onCancelPress: vi.fn(), ...kinds[kind] });
    render(<GenericDialog {...props} />);
    cancel();
    expect(props.onCancelPress).toHaveBeenCalledTimes(cancels ? 1 : 0);
  });

  // The first press is used up in hiding the dialog and the second reaches the listener behind,
  // hence exactly one call.
  it('a hidden dialog lets the next press through', () => {
    const behind = vi.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', behind);
    render(<GenericDialog {...shown()} />);
    back();
    back();
    expect(behind).toHaveBeenCalledTimes(1);
    sub.remove();
  });
});

describe('property updates', () => {
  // One record serves all cases of the table. Its mocks collect calls across them, which does no
  // harm because the table asserts only on the field's text.
  const input = shown({
    type: 'input',
    keyboardType: 'default',
    defaultValue: 'Ann',
    onCancelPress: vi.fn(),
  });
  const field = () => screen.queryByTestId(id('input.field.input')) as HTMLInputElement | null;
  // Each case: what the owner draws after the user typed "Annika"; the text then shown (none
  // when the dialog is hidden).
  it.each<[string, (view: ReturnType<typeof render>) => void, string | null]>([
    ['the same values in a new record', (v) => v.rerender(<GenericDialog {...input} />), 'Annika'],
    [
      'a busy flash',
      (v) => {
        // Two updates in a row, busy on and then off. Neither changes the default, so the typed
        // text must survive both.
        v.rerender(<GenericDialog {...input} ongoingProcess />);
        v.rerender(<GenericDialog {...input} />);
      },
      'Annika',
    ],
    [
      'a new default of the same value',
      (v) => v.rerender(<GenericDialog {...input} defaultValue={'An' + 'n'} />),
      'Annika',
    ],
    [
      'a default that differs by value',
      (v) => v.rerender(<GenericDialog {...input} defaultValue="Bo" />),
      'Bo',
    ],
    [
      'closed and opened again',
      (v) => {
        // Opening anew starts from the default again, so the text typed before the closing is
        // dropped.
        v.rerender(<GenericDialog {...input} visible={false} />);
        v.rerender(<GenericDialog {...input} />);
      },
      'Ann',
    ],
    [
      'a new opening record (an alert refreshed the scene)',
      (v) => v.rerender(<GenericDialog {...input} opening={{}} />),
      'Ann',
    ],
    [
      'a back dismissal, then a redraw',
      (v) => {
        // The owner still says visible after the dismissal. If a plain redraw counted as opening,
        // a dismissed dialog would come back at the next render of its screen.
        back();
        v.rerender(<GenericDialog {...input} />);
      },
      null,
    ],
    [
      'a back dismissal, then a new opening record',
      (v) => {
        // A new opening object counts as opening by its identity, even though visible never went
        // to false, and it brings the default back.
        back();
        v.rerender(<GenericDialog {...input} opening={{}} />);
      },
      'Ann',
    ],
  ])('after %s: what the field shows', (_, redraw, expected) => {
    // Each case runs the same steps: open with 'Ann', type 'Annika', let the owner redraw, then
    // read the field. Null stands for a hidden dialog, which keeps it apart from a field that is
    // empty.
    const view = render(<GenericDialog {...input} />);
    type('Annika');
    redraw(view);
    expect(field()?.value ?? null).toBe(expected);
  });

  // 40 lies above the maximum of 12. Passing through the busy state replaces the buttons, but
  // value and warning are separate states the update leaves alone, so OK still refuses afterwards.
  it('follow the busy state and keep the warning', () => {
    const props = shown({
      type: 'input',
      defaultValue: '5',
      min: 1,
      max: 12,
      onCancelPress: vi.fn(),
    });
    const { rerender } = render(<GenericDialog {...props} />);
    type('40');
    expect(warning()).toBeDefined();
    rerender(<GenericDialog {...props} ongoingProcess />);
    expect(screen.getByTestId(id('buttons.busy'))).toBeTruthy();
    rerender(<GenericDialog {...props} />);
    expect(screen.queryByTestId(id('buttons.busy'))).toBeNull();
    expect(field()?.value).toBe('40');
    expect(warning()).toBe('Please enter values between 1-12');
    okay();
    expect(props.onOkayPress).not.toHaveBeenCalled();
  });

  // The data is a new array with equal entries. If that reset the wheel, OK would hand on the
  // default '6' instead of the '7' it was turned to.
  it("keep the value wheel's position", () => {
    const props = shown({
      type: 'data',
      data: ['5', '6', '7'],
      defaultValue: '6',
      pickerProperties: {},
    });
    const { rerender } = render(<GenericDialog {...props} />);
    fireEvent.keyDown(screen.getByTestId(id('wheel.value')), { key: 'ArrowDown' });
    rerender(<GenericDialog {...props} data={['5', '6', '7']} />);
    okay();
    expect(props.onOkayPress).toHaveBeenCalledWith('7');
  });

  // Without inLightbox the first render stays closed although visible is true. The next render
  // counts as a change from hidden to visible, even though the property has the same value both
  // times.
  it('an embedded dialog starts hidden and follows visible from its first update', () => {
    const props = shown({ inLightbox: undefined });
    const { rerender } = render(<GenericDialog {...props} />);
    expect(isOpen()).toBe(false);
    rerender(<GenericDialog {...props} visible />);
    expect(isOpen()).toBe(true);
    rerender(<GenericDialog {...props} visible={false} />);
    expect(isOpen()).toBe(false);
  });
});

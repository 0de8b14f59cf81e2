/*
 * Turns the flags of the profile store into six dialogs: name, birth date, gender, height, weight
 * and the no-internet message. All stay in the tree and are shown through `visible`, so the store
 * alone decides which one is open. Values go in as props, and OKAY sends the answer to the
 * matching save method while CANCEL names the field to the store. As an observer, the component
 * renders again when the network flag flips, and an entry in progress has to survive that.
 */
import { observer } from 'mobx-react-lite';
import { Resources } from '../../resources';
import {
  dateTimeModalContainer,
  dateTimePickerContainer,
  dialogStyles,
  modalContainer,
  pickerContainer,
  pickerDialogProperties,
} from '../../resources/styles';
import { DialogType } from '../../shell/dialogs/DialogProps';
import { GenericDialog } from '../../shell/dialogs/GenericDialog';
import { NAME_MAX_LENGTH } from '../../shell/dialogs/checks';
import { UserProfileIds as Ids } from '../onboardingIds';
import { GENDERS, HEIGHTS, WEIGHTS } from '../../shell/profileValues';
import type { ProfileField, UserProfileStore } from './UserProfileStore';

/**
 * Brings a picker's answer to the number the store takes: 170 passes unchanged, and the text `170`
 * becomes 170.
 */
const numberOf = (value: unknown) => (typeof value === 'number' ? value : Number(value));

/** The profile's five dialogs and its no-internet dialog, all the generic dialog. */
export const UserProfileDialogs = observer(function UserProfileDialogs({
  store,
}: {
  store: UserProfileStore;
}) {
  const { Strings } = Resources;
  const texts = Strings.ftsUserProfile;
  const common = Strings.common;
  // Called during render, it only makes the handler for one field; the store hears of it at the
  // press.
  const cancel = (field: ProfileField) => () => store.cancel(field);
  // Shared by gender, height and weight. `as const` keeps the type at the literal `data`, where a
  // plain object would widen it to string. The spread comes first in each dialog, so a prop
  // written after it wins.
  const picker = {
    type: 'data',
    componentStyle: dialogStyles,
    modalComponentStyle: modalContainer,
    pickerComponentStyle: pickerContainer,
    pickerProperties: pickerDialogProperties,
  } as const;
  // Each OKAY handler narrows a loosely typed answer before saving. A name that is no string
  // becomes an empty one, and an answer that is no Date falls back to `store.date`. A picker that
  // answers null or undefined saves the store's current choice: with `store.height` at 170,
  // `saveHeight` gets 170. In the no-internet dialog both buttons do the same and only hide it.
  return (
    <>
      <GenericDialog
        type={DialogType.input}
        title={texts.nameDialogTitle}
        visible={store.nameDialogVisible}
        defaultValue={store.name}
        keyboardType="default"
        regexType="utf8"
        maxLength={NAME_MAX_LENGTH}
        warningMessage={texts.nameDialogWarningMessage}
        componentStyle={dialogStyles}
        modalComponentStyle={modalContainer}
        onOkayPress={(text) => store.saveName(typeof text === 'string' ? text : '')}
        onCancelPress={cancel('name')}
        testID={Ids.dialog('name')}
      />
      <GenericDialog
        type="datetime"
        dateTimeMode="date"
        title={texts.dobDialogTitle}
        visible={store.dobPickerVisible}
        date={store.date}
        minimumDate={store.dateBounds.minimumDate}
        maximumDate={store.dateBounds.maximumDate}
        onDateChange={(date) => store.onDateChange(date)}
        componentStyle={dialogStyles}
        modalComponentStyle={dateTimeModalContainer}
        pickerComponentStyle={dateTimePickerContainer}
        pickerProperties={pickerDialogProperties}
        onOkayPress={(date) => store.saveDate(date instanceof Date ? date : store.date)}
        onCancelPress={cancel('dob')}
        testID={Ids.dialog('dob')}
      />
      <GenericDialog
        {...picker}
        title={texts.genderDialogTitle}
        visible={store.genderPickerVisible}
        data={GENDERS}
        defaultValue={store.gender}
        onOkayPress={(gender) => store.saveGender(String(gender ?? store.gender))}
        onCancelPress={cancel('gender')}
        testID={Ids.dialog('gender')}
      />
      <GenericDialog
        {...picker}
        title={texts.heightDialogTitle}
        visible={store.heightPickerVisible}
        data={HEIGHTS}
        defaultValue={store.height}
        onOkayPress={(height) => store.saveHeight(numberOf(height ?? store.height))}
        onCancelPress={cancel('height')}
        testID={Ids.dialog('height')}
      />
      <GenericDialog
        {...picker}
        title={texts.weightDialogTitle}
        visible={store.weightPickerVisible}
        data={WEIGHTS}
        defaultValue={store.weight}
        onOkayPress={(weight) => store.saveWeight(numberOf(weight ?? store.weight))}
        onCancelPress={cancel('weight')}
        testID={Ids.dialog('weight')}
      />
      <GenericDialog
        type={DialogType.message}
        title={common.internetReachableDialogTitle}
        message={common.internetNotAvaibableDialogMessage}
        okayButtonTitle={common.internetReachableOkayButtonTitle}
        cancelButtonTitle={common.internetReachableCancelButtonTitle}
        visible={store.internetPopupVisible}
        componentStyle={dialogStyles}
        modalComponentStyle={modalContainer}
        onOkayPress={() => store.hideInternetPopup()}
        onCancelPress={() => store.hideInternetPopup()}
        testID={Ids.internetDialog}
      />
    </>
  );
});

/*
 * Draws the five body data fields and their dialogs on top of one UserAccountProfileModel, which
 * holds the state and does the saving. A press on a field goes to the model, which sets open; the
 * observer then renders again and the dialog whose name matches becomes visible. OK hands the
 * picked value to the model's handler, and the model closes the dialog when the save is through.
 * The component keeps nothing of its own but the model and the last band alert.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { GENDERS, HEIGHTS, WEIGHTS } from '../../shell/profileValues';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import { Images } from '../../resources/images';
import {
  dateTimeModalContainer,
  dateTimePickerContainer,
  dialogStyles,
  modalContainer,
  pickerContainer,
  pickerDialogProperties,
  userAccountProfileStyle,
} from '../../resources/styles';
import { Actions } from '../../shell/Actions';
import type { Alert } from '../../shell/dialogs/Alert';
import { AlertFactory } from '../../shell/dialogs/AlertFactory';
import { AlertTypes } from '../../shell/dialogs/AlertTypes';
import { DialogType } from '../../shell/dialogs/DialogProps';
import { GenericDialog } from '../../shell/dialogs/GenericDialog';
import { showInternetUnavailablePopup } from '../../shell/navigation/showInternetUnavailablePopup';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { InputField } from '../../shell/widgets/InputField';
import { Toolbar } from '../../shell/widgets/Toolbar';
import { textStyle, viewStyle } from '../../shell/widgets/types';
import { UserAccountProfileIds as Ids } from '../profileIds';
import {
  STRIDE_MAX,
  STRIDE_MIN,
  UserAccountProfileModel,
  type AccountField,
} from './UserAccountProfileModel';

/**
 * Taken from the model's constructor, so the type follows the model without being exported there.
 */
type Stores = ConstructorParameters<typeof UserAccountProfileModel>[0];

/** The body data the band tracks with: date of birth, gender, height, weight, stride. */
export const UserAccountProfile = observer(function UserAccountProfile(_props: SceneProps) {
  // The cast goes through unknown, so the compiler does not compare the root store with what the
  // model needs. A store renamed on one side shows up at run time, not here.
  const stores = useRootStore() as unknown as Stores;
  // The initializer runs once per mounted screen, so the model and its picker values survive
  // rerenders. The alert sits in the closure and not in state, since showing or hiding it changes
  // nothing this component renders.
  const [model] = useState(() => {
    let alert: Alert | undefined;
    return new UserAccountProfileModel(stores, {
      showInternetPopup: () => showInternetUnavailablePopup(),
      // Called by the model for a press without a connected band and for a band refusal; field is
      // the title of the field as the user reads it, not its key.
      showBandNotConnected: (field) => {
        // An earlier alert is hidden first, so repeated presses without a band do not stack
        // alerts. The variable then points at the new one, which is what the OK handler hides.
        alert?.hide();
        alert = AlertFactory.build(AlertTypes.bandNotConnected, {
          message: Resources.Strings.common.bandNotConnectedDialogMessageExtra(field),
          onOkayPress: () => alert?.hide(),
        });
        alert.show();
      },
    });
  });
  // The cleanup ends the model's connection reaction and its visit, so a refusal that arrives
  // after leaving raises no alert on another screen. The promise of mounted can be dropped because
  // a failed read of the user is caught and logged inside it.
  useEffect(() => {
    void model.mounted();
    return () => model.unmounted();
  }, [model]);
  const t = Resources.Strings.userAccountProfile;
  // Built from the stored values, not from the picker values, so a field changes after a completed
  // save and not while a wheel is being turned.
  const shown = model.shown;
  // The order here is the order on screen. The key selects the shown text, the dialog to open and
  // the test ID; the titles are the same strings the model puts into the band alert.
  const fields: { field: AccountField; title: string }[] = [
    { field: 'dob', title: t.dobInputFieldTitle },
    { field: 'gender', title: t.genderInputFieldTitle },
    { field: 'height', title: t.heightInputFieldTitle },
    { field: 'weight', title: t.weightInputFieldTitle },
    { field: 'stride', title: t.strideLengthInputFieldTitle },
  ];
  // Shared by the gender, height and weight dialogs. The const assertion keeps type as the literal
  // 'data' instead of widening it to string when it is spread into GenericDialog.
  const picker = {
    type: 'data',
    componentStyle: dialogStyles,
    modalComponentStyle: modalContainer,
    pickerComponentStyle: pickerContainer,
    pickerProperties: pickerDialogProperties,
  } as const;
  const look = userAccountProfileStyle;
  // Undefined leaves the line out altogether; pressing the line asks the wearable module to save
  // its logs.
  const build = model.buildStatus;
  // A wheel dialog may report OK without a value; the fallback to the model's gender, height or
  // weight then saves what the picker started with. The date picker reports its moves through
  // onDateChange, so the model's date is current before OK. The stride dialog gets the model's own
  // limits, and the model parses the text again on OK. The stride info dialog saves nothing, so OK
  // and dismissal both end in cancel.
  return (
    <View style={viewStyle(look.container)} testID={Ids.root}>
      <GradientBackgroundView />
      <Toolbar
        title={t.toolbarTitle}
        backIcon={icons.toolbar.back}
        onTitlePress={() => model.onBack(() => Actions.pop())}
        testID={Ids.toolbar}
      />
      <ScrollView style={viewStyle(look.form)}>
        {fields.map(({ field, title }) => (
          <InputField
            key={field}
            title={title}
            value={shown[field]}
            editable={false}
            onPress={() => model.press(field)}
            icon={field === 'stride' ? icons.userProfile.info : undefined}
            onIconPress={field === 'stride' ? () => model.showStrideInfo() : undefined}
            testID={Ids.field(field)}
          />
        ))}
        {build ? (
          <Text
            style={textStyle(look.buildStatus)}
            onPress={model.pressBuildStatus}
            testID={Ids.buildStatus}
          >
            {build}
          </Text>
        ) : null}
      </ScrollView>
      <GenericDialog
        type="datetime"
        dateTimeMode="date"
        title={t.dobDialogTitle}
        visible={model.open === 'dob'}
        date={model.date}
        minimumDate={model.dateBounds.minimumDate}
        maximumDate={model.dateBounds.maximumDate}
        onDateChange={(date) => model.onDateChange(date)}
        componentStyle={dialogStyles}
        modalComponentStyle={dateTimeModalContainer}
        pickerComponentStyle={dateTimePickerContainer}
        pickerProperties={pickerDialogProperties}
        onOkayPress={(date) => model.handleDOBSelected(date)}
        onCancelPress={() => model.cancel('dob')}
        ongoingProcess={model.busy}
        okayButtonDisableTitle={Resources.Strings.manageContacts.saving}
        testID={Ids.dialog('dob')}
      />
      <GenericDialog
        {...picker}
        title={t.genderDialogTitle}
        visible={model.open === 'gender'}
        data={GENDERS}
        defaultValue={model.gender}
        onOkayPress={(gender) => model.handleGenderSelected(gender ?? model.gender)}
        onCancelPress={() => model.cancel('gender')}
        ongoingProcess={model.busy}
        okayButtonDisableTitle={Resources.Strings.manageContacts.saving}
        testID={Ids.dialog('gender')}
      />
      <GenericDialog
        {...picker}
        title={t.heightDialogTitle}
        visible={model.open === 'height'}
        data={HEIGHTS}
        defaultValue={model.height}
        onOkayPress={(height) => model.handleHeightSelected(height ?? model.height)}
        onCancelPress={() => model.cancel('height')}
        ongoingProcess={model.busy}
        okayButtonDisableTitle={Resources.Strings.manageContacts.saving}
        testID={Ids.dialog('height')}
      />
      <GenericDialog
        {...picker}
        title={t.weightDialogTitle}
        visible={model.open === 'weight'}
        data={WEIGHTS}
        defaultValue={model.weight}
        onOkayPress={(weight) => model.handleWeightSelected(weight ?? model.weight)}
        onCancelPress={() => model.cancel('weight')}
        ongoingProcess={model.busy}
        okayButtonDisableTitle={Resources.Strings.manageContacts.saving}
        testID={Ids.dialog('weight')}
      />
      <GenericDialog
        type={DialogType.input}
        title={t.strideLengthDialogTitle}
        visible={model.open === 'stride'}
        defaultValue={model.strideLength}
        metrics={t.strideLengthDialogMetrics}
        keyboardType="numeric"
        regexType="numberWithDot"
        min={STRIDE_MIN}
        max={STRIDE_MAX}
        componentStyle={dialogStyles}
        modalComponentStyle={modalContainer}
        onOkayPress={(stride) => model.handleStrideLength(stride)}
        onCancelPress={() => model.cancel('stride')}
        ongoingProcess={model.busy}
        okayButtonDisableTitle={Resources.Strings.manageContacts.saving}
        testID={Ids.dialog('stride')}
      />
      <GenericDialog
        type={DialogType.messageWithImage}
        title={t.strideLengthInfoDialogTitle}
        message={t.strideLengthInfoDialogMessage}
        data={Images.extras.strideLength}
        okayButtonTitle={t.strideLengthInfoDialogOkayButtonTitle}
        visible={model.open === 'strideInfo'}
        componentStyle={dialogStyles}
        modalComponentStyle={modalContainer}
        onOkayPress={() => model.cancel('strideInfo')}
        onDialogDismissed={() => model.cancel('strideInfo')}
        testID={Ids.dialog('strideInfo')}
      />
    </View>
  );
});

export default UserAccountProfile;

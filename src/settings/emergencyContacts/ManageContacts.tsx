/*
 * Draws the form for one emergency contact and ties it to a ManageContactsModel, which holds the
 * state and makes the decisions. The scene builds that model from the route props and the
 * reachability store, and the observer view redraws when a value it reads changes. The input
 * fields are not edited in place: a press goes to the model, which opens a dialog, and an accepted
 * value comes back through the model's observables.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Resources } from '../../resources';
import { AccessibilityNames } from '../../resources/strings/accessibility';
import { icons } from '../../resources/icons';
import { manageContactsStyles } from '../../resources/styles';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { FtsButton } from '../../shell/widgets/FtsButton';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { InputField } from '../../shell/widgets/InputField';
import { Toolbar } from '../../shell/widgets/Toolbar';
import type { ReachabilityStateStore } from '../../stores/ReachabilityStateStore';
import { ManageContactsIds as Ids } from './contactsIds';
import { ManageContactsModel, defaultManageContactsDependencies } from './ManageContactsModel';

/** One emergency contact: four tap-to-edit fields, ADD or SAVE, and delete when editing. */
export const ManageContacts = observer(function ManageContacts({
  model,
}: {
  model: ManageContactsModel;
}) {
  // Mounting sends the page event and loads a stored contact. The cleanup tells the model that the
  // user has left, so an answer that comes late no longer pops a scene.
  useEffect(() => {
    void model.mounted();
    return () => model.unmounted();
  }, [model]);
  const t = Resources.Strings.manageContacts;
  // The disabled back icon is only looks; the model itself ignores a back press while a save runs.
  const busy = model.onGoingProgress;
  return (
    <View style={manageContactsStyles.container} testID={Ids.root}>
      <GradientBackgroundView />
      <Toolbar
        title={model.toolbarTitle}
        backIcon={busy ? icons.toolbar.disabledBack : icons.toolbar.back}
        onTitlePress={model.handleBackPress}
        primaryMenuIcon={model.editing ? icons.emergencyContacts.delete : undefined}
        onPrimaryMenuIconPress={model.editing ? model.handleDeletePress : undefined}
        primaryMenuLabel={AccessibilityNames.deleteContact}
        testID={Ids.toolbar}
      />
      <View style={manageContactsStyles.form}>
        <InputField
          title={t.nameInputFieldTitle}
          value={model.name}
          editable={false}
          onPress={model.handleOnNameFieldPress}
          testID={Ids.name}
        />
        <InputField
          title={Resources.Strings.ftsPhoneVerification.countryCodeInputFieldTitle}
          value={model.country.title}
          editable={false}
          onPress={model.handleOnCountryCodeFieldPress}
          testID={Ids.countryCode}
        />
        <InputField
          title={t.phoneNumberInputFieldTitle}
          value={model.phoneNumber}
          editable={false}
          onPress={model.handleOnPhoneNumberFieldPress}
          testID={Ids.phoneNumber}
        />
        <InputField
          title={t.emailInputFieldTitle}
          value={model.email}
          editable={false}
          onPress={model.handleOnEmailFieldPress}
          testID={Ids.email}
        />
      </View>
      <FtsButton
        text={model.buttonTitle}
        enabled={model.buttonEnabled}
        showLoader={busy}
        onPress={() => model.handleOnButtonPress()}
        testID={Ids.button}
      />
    </View>
  );
});

export function ManageContactsScene(props: SceneProps) {
  // The double cast views the root store as just the one store needed here, so the compiler does
  // not check that it is there.
  const { reachabilityStateStore } = useRootStore() as unknown as {
    reachabilityStateStore: ReachabilityStateStore;
  };
  // The initializer runs for the first render only, so redraws keep the same model and the values
  // already entered. Later changes to the props do not reach it.
  const [model] = useState(
    () =>
      new ManageContactsModel(
        { contactsState: props.contactsState, guardianUid: props.guardianUid },
        defaultManageContactsDependencies(reachabilityStateStore, props.sceneId),
      ),
  );
  return <ManageContacts model={model} />;
}

export default ManageContactsScene;

/*
 * Draws the emergency contacts screen from an observable model: explanatory text, an add row, the
 * contact rows and a limit dialog. Effects start the first load and pass on later `guardian`
 * values, while presses go straight to the model's handlers. Whatever those change in the model
 * comes back through the observer wrapper as a new render, so the component keeps no state of its
 * own. The scene wrapper creates the model and feeds it the route's properties.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { Text, View } from 'react-native';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import {
  dialogStyles,
  emergencyContactsListItemStyles,
  emergencyContactsListStyles,
  emergencyContactsStyles,
  modalContainer,
} from '../../resources/styles';
import { DialogType } from '../../shell/dialogs/DialogProps';
import { GenericDialog } from '../../shell/dialogs/GenericDialog';
import type { SceneProps } from '../../shell/router/RouterView';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { List } from '../../shell/widgets/List';
import { ListItem } from '../../shell/widgets/ListItem';
import { Toolbar } from '../../shell/widgets/Toolbar';
import { EmergencyContactsIds as Ids } from './contactsIds';
import { EmergencyContactsModel, type ContactRow } from './EmergencyContactsModel';

/** The emergency contacts: the SOS text, Add Contacts and the named contacts. */
export const EmergencyContacts = observer(function EmergencyContacts({
  model,
  guardian,
}: {
  model: EmergencyContactsModel;
  /**
   * Serves only as a change signal: the model compares it by identity and never looks inside, so
   * an equal but newly built object causes another load.
   */
  guardian?: unknown;
}) {
  // Effects run in the order they are declared, so the page event and first load start before the
  // guardian check below. The promise can be dropped because the model catches a failed read
  // itself and keeps its list.
  useEffect(() => {
    void model.mounted();
  }, [model]);
  // This also runs on the first render. It loads nothing then if the model was constructed with
  // the same `guardian`; otherwise the screen would read the contacts twice on opening.
  useEffect(() => {
    void model.setGuardian(guardian);
  }, [model, guardian]);
  const t = Resources.Strings.emergencyContacts;
  return (
    <View style={emergencyContactsStyles.container} testID={Ids.root}>
      <GradientBackgroundView />
      <Toolbar
        title={t.toolbarTitle}
        backIcon={icons.toolbar.back}
        onTitlePress={model.handleBackPress}
        testID={Ids.toolbar}
      />
      <Text style={emergencyContactsStyles.text} testID={Ids.text}>
        {t.emergencyContactsText}
      </Text>
      <View style={emergencyContactsStyles.list}>
        <ListItem
          title={t.addContacts}
          iconBgRequired
          primaryIconType="icon"
          primaryIcon={icons.toolbar.add}
          componentStyle={emergencyContactsListItemStyles}
          onPress={model.handleAddContactsPress}
          testID={Ids.add}
        />
        <List<ContactRow>
          data={model.data ?? []}
          componentStyle={emergencyContactsListStyles}
          listItemComponentStyle={emergencyContactsListItemStyles}
          showHeaderComponent
          showFooterComponent
          onItemPress={model.handleItemPress}
          testID={Ids.list}
        />
      </View>
      <GenericDialog
        type={DialogType.message}
        title={t.contactsLimitDialogTitle}
        message={t.contactsLimitDialogMessage}
        okayButtonTitle={t.contactsLimitOkayPressTitle}
        visible={model.contactsLimitDialogVisible}
        componentStyle={dialogStyles}
        modalComponentStyle={modalContainer}
        onOkayPress={model.handleOnContactsLimitOkayPress}
        onDialogDismissed={model.handleOnContactsLimitOkayPress}
        testID={Ids.limitDialog}
      />
    </View>
  );
});

/**
 * The same `props.guardian` goes to the constructor and to the component, so the first comparison
 * finds no change and opening costs a single read. The empty dependency list keeps one model
 * across renders; a new one would lose the rows and an open dialog, and send the page event again.
 */
export function EmergencyContactsScene(props: SceneProps) {
  // The model lives as long as the scene; `guardian` changes come in as properties.
  const model = useMemo(() => new EmergencyContactsModel({}, props.guardian), []); // eslint-disable-line react-hooks/exhaustive-deps
  return <EmergencyContacts model={model} guardian={props.guardian} />;
}

export default EmergencyContactsScene;

/*
 * Draws the location settings screen from an observable model. The scene at the bottom takes two
 * stores from the root store, builds one model from them and passes it to the view. The view
 * starts the model when it mounts and stops it when it unmounts; in between it reads the model's
 * two status fields and sends presses back to it. Since the view takes its model as a prop, it can
 * also be rendered with a model built elsewhere.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { Resources } from '../../resources';
import { orDashes } from '../../resources/strings/format';
import { icons } from '../../resources/icons';
import {
  locationAccessCheckBoxListItemStyle,
  locationAccessItemStyles,
  locationAccessPreferencesStyle,
  touchableEffectStyle,
} from '../../resources/styles';
import { useRootStore } from '../../shell/rootStore';
import { CheckBoxListItem } from '../../shell/widgets/CheckBoxListItem';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { ListItem } from '../../shell/widgets/ListItem';
import { Toolbar } from '../../shell/widgets/Toolbar';
import {
  LocationAccessPreferencesModel,
  type LocationAccessDeps,
} from './LocationAccessPreferencesModel';
import { LocationAccessIds as Ids } from '../notificationIds';

/** The app's location permission and, on Android, the phone's location service. */
export const LocationAccessPreferences = observer(function LocationAccessPreferences({
  model,
}: {
  model: LocationAccessPreferencesModel;
}) {
  // Ties the model's listeners to the life of the view. If another model is passed in, the old one
  // is stopped before the new one starts.
  useEffect(() => {
    model.mounted();
    return () => model.unmounted();
  }, [model]);
  const t = Resources.Strings.locationAccessPreferences;
  // The status is a key into this table, and the text differs by platform: `whileUsingTheApp`
  // reads "While using the app" on iOS but "Enabled" on Android.
  const words = Resources.Strings.permissions;
  // "--" until the first check answers.
  const status = orDashes(
    model.permissionStatus === undefined ? undefined : words[model.permissionStatus],
  );
  // Some model handlers are passed below without a wrapper. That works because they are arrow
  // function fields, which keep their `this`; turned into plain methods they would lose it.
  return (
    <View style={locationAccessPreferencesStyle.container} testID={Ids.root}>
      <GradientBackgroundView />
      <Toolbar
        title={t.toolbarTitle}
        backIcon={icons.toolbar.back}
        onTitlePress={model.onBackPress}
        testID={Ids.toolbar}
      />
      {/* Sized by its rows, so they sit under the toolbar instead of spreading over the screen. */}
      <View testID={Ids.list}>
        <CheckBoxListItem
          title={t.locationPermission}
          subtitle={status}
          status
          checkBoxIcon={icons.toolbar.info}
          allowCheckBoxTouchable
          onItemPress={() => void model.handleLocationAccessItemPress()}
          onCheckBoxPress={model.handleLocationAccessInfoPress}
          componentStyle={locationAccessCheckBoxListItemStyle}
          testID={Ids.permission}
        />
        {model.isAndroid ? (
          <ListItem
            title={t.gpsAccess}
            subtitle={t.gpsAccessStatus(model.gpsStatus)}
            componentStyle={locationAccessItemStyles}
            touchableEffectStyle={touchableEffectStyle}
            onPress={model.handleGpsItemPress}
            testID={Ids.gps}
          />
        ) : null}
      </View>
    </View>
  );
});

export function LocationAccessPreferencesScene() {
  // The cast goes through `unknown`, so the compiler does not check that the root store really has
  // these two stores in this shape. A rename there would show up only at run time.
  const { appStateStore, connectedDeviceStore } = useRootStore() as unknown as Pick<
    LocationAccessDeps,
    'appStateStore' | 'connectedDeviceStore'
  >;
  // The model must survive re-renders. A new one on each render would make the effect stop and
  // start again, send the page-open event again and put the status back to "--".
  const model = useMemo(
    () => new LocationAccessPreferencesModel({ appStateStore, connectedDeviceStore }),
    [appStateStore, connectedDeviceStore],
  );
  return <LocationAccessPreferences model={model} />;
}

export default LocationAccessPreferencesScene;

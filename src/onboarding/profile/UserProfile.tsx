/*
 * Shows the first-time profile as five fields that only open dialogs, with a NEXT button that the
 * store enables. Loading the module also installs the back handler that the toolbar calls. The
 * scene passes on the reachability store, from which the screen builds one UserProfileStore and
 * mounts it in an effect. A press on a field goes to `store.open`, the dialogs at the end of the
 * tree answer to the same store, and its values return as the text of the fields.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { ScrollView, View } from 'react-native';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import DataStore from '../../data/DataStore';
import { UserRecords } from '../../data/UserRecords';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import { userProfileStyles } from '../../resources/styles';
import { Actions } from '../../shell/Actions';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { UserProfileBackPress } from '../../shell/SceneKey';
import { FtsButton } from '../../shell/widgets/FtsButton';
import { FtsToolbar } from '../../shell/widgets/FtsToolbar';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { InputField } from '../../shell/widgets/InputField';
import type { ReachabilityStateStore } from '../../stores/ReachabilityStateStore';
import { UserProfileIds as Ids } from '../onboardingIds';
import { UserProfileDialogs } from './UserProfileDialogs';
import { UserProfileStore, type ProfileField } from './UserProfileStore';

/** Every back press on the profile offers to sign out: setup never returns to the login. */
UserProfileBackPress.onPress = () => {
  // Runs for each back press from the moment this module is loaded, whether or not the screen is
  // mounted. With no `AppAlerts` set the dialog is skipped, but the event is still sent.
  globalThis.AppAlerts?.logoutDialog.show();
  AnalyticsTracker.sendEvent(events.fts_user_profile_signout);
};

/**
 * Only undefined counts as not set: 170 with the unit `cm` gives `170 cm`, and 0 would still show
 * with its unit.
 */
const withUnit = (value: number | undefined, unit: string) =>
  value === undefined ? '' : `${value} ${unit}`;

/** The first-time profile: five fields, each opening its dialog, and NEXT once all are set. */
export const UserProfile = observer(function UserProfile({
  reachabilityStateStore,
}: {
  reachabilityStateStore: ReachabilityStateStore;
}) {
  // One store per reachability store. Building it on each render would lose what the user has
  // entered in an open dialog.
  const store = useMemo(
    () =>
      new UserProfileStore({
        records: new UserRecords(DataStore.database, DataStore),
        reachability: reachabilityStateStore,
        sendEvent: (event) => AnalyticsTracker.sendEvent(events[event]),
        openPhoneVerification: () => Actions.phoneVerification(),
      }),
    [reachabilityStateStore],
  );
  // What `mount` returns becomes the cleanup of the effect, so it has to be a function or
  // undefined. An async `mount` would hand React a promise instead.
  useEffect(() => store.mount(), [store]);
  const texts = Resources.Strings.ftsUserProfile;
  // The order here is the order on screen, and `field` serves as list key, test id and argument of
  // `store.open`. The array is built during render, so the observer tracks each value read here
  // and a saved one shows up at once.
  const fields: { field: ProfileField; title: string; value: string }[] = [
    { field: 'name', title: texts.nameInputFieldTitle, value: store.name },
    { field: 'dob', title: texts.dobInputFieldTitle, value: store.dobText },
    { field: 'gender', title: texts.genderInputFieldTitle, value: store.defaultGender },
    {
      field: 'height',
      title: texts.heightInputFieldTitle,
      value: withUnit(store.defaultHeight, texts.heightInputFieldMetrics),
    },
    {
      field: 'weight',
      title: texts.weightInputFieldTitle,
      value: withUnit(store.defaultWeight, texts.weightInputFieldMetrics),
    },
  ];
  return (
    <View style={userProfileStyles.container} testID={Ids.root}>
      <GradientBackgroundView />
      <FtsToolbar
        title={texts.ftsToolbarTitle}
        subtitle={texts.ftsToolbarSubtitle}
        icon={icons.ftstoolbar.back}
        onBackPress={() => UserProfileBackPress.onPress?.()}
        testID={Ids.toolbar}
      />
      <ScrollView style={userProfileStyles.form}>
        {fields.map(({ field, title, value }) => (
          <InputField
            key={field}
            title={title}
            value={value}
            editable={false}
            onPress={() => store.open(field)}
            testID={Ids.field(field)}
          />
        ))}
      </ScrollView>
      <FtsButton
        text={texts.ftsButtonTitle}
        enabled={store.canGoNext}
        onPress={() => store.next()}
        testID={Ids.next}
      />
      <UserProfileDialogs store={store} />
    </View>
  );
});

export function UserProfileScene(_props: SceneProps) {
  const { reachabilityStateStore } = useRootStore();
  return <UserProfile reachabilityStateStore={reachabilityStateStore} />;
}

export default UserProfileScene;

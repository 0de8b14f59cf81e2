/*
 * Builds the first-time phone screen around one PhoneVerificationStore and connects that store to
 * the number service, reachability, analytics, navigation and texts. The scene takes the
 * reachability store from the root store; the screen creates the verification store from it and
 * mounts it in an effect. Fields, code dialog and NEXT button read this one store and send presses
 * back as method calls. The country list works differently: AlertFactory builds it anew on each
 * press, and its answer reaches the store through `tickedCountry`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { ScrollView, View } from 'react-native';
import { events } from '../../analytics/events';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import * as PhoneNumberService from '../../data/PhoneNumberService';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import { phoneVerificationStyles } from '../../resources/styles';
import { Actions } from '../../shell/Actions';
import { AlertFactory } from '../../shell/dialogs/AlertFactory';
import { AlertTypes } from '../../shell/dialogs/AlertTypes';
import RouterHelper from '../../shell/RouterHelper';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { FtsButton } from '../../shell/widgets/FtsButton';
import { FtsToolbar } from '../../shell/widgets/FtsToolbar';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import type { ReachabilityStateStore } from '../../stores/ReachabilityStateStore';
import { PhoneVerificationIds as Ids } from '../onboardingIds';
import { PhoneCodeDialog, PhoneNumberFields } from '../../shell/phone/PhoneNumberFields';
import { tickedCountry } from '../../shell/phone/tickedCountry';
import { PhoneVerificationStore } from './PhoneVerificationStore';

/** First-time phone number verification over `reachabilityStateStore`. */
export const PhoneVerification = observer(function PhoneVerification({
  reachabilityStateStore,
}: {
  reachabilityStateStore: ReachabilityStateStore;
}) {
  const { Strings } = Resources;
  const texts = Strings.ftsPhoneVerification;
  const shared = Strings.phoneNumberVerification;
  // The store holds the entry state, so it has to outlive a single render. A dependency with a new
  // identity gives a new, empty store, and the effect below then unmounts the old one and mounts
  // the new one.
  const store = useMemo(
    () =>
      new PhoneVerificationStore({
        phone: PhoneNumberService,
        reachability: reachabilityStateStore,
        sendEvent: (event) => AnalyticsTracker.sendEvent(events[event]),
        // The arrow hands back the result of the navigation, because the store awaits it and
        // ignores SKIP and NEXT until it settles. Without the returned value the second press
        // would be taken too early.
        navigateToDiscovery: () => RouterHelper.navigateToDiscovery(),
        texts: {
          noInternet: shared.noInternetConnection,
          incorrectOtp: shared.incorrectOtp,
          alreadyVerified: shared.alreadyVerified,
          somethingWentWrong: Strings.common.somethingWentWrongMessage,
        },
      }),
    [reachabilityStateStore, shared, Strings],
  );
  useEffect(() => {
    // `mount` gives a promise, and an effect may return only a cleanup function, so the promise is
    // dropped and `unmount` is returned separately.
    void store.mount();
    return () => store.unmount();
  }, [store]);

  const openCountries = () => {
    const data = store.countries();
    const alert = AlertFactory.build(AlertTypes.manageContactsCountryCode, {
      title: texts.countryCodeInputFieldTitle,
      data,
      onOkayPress: (result) => {
        // The list closes only when the store accepts the choice. `tickedCountry` gives undefined
        // for an answer in which nothing is ticked.
        if (store.chooseCountry(tickedCountry(result))) alert.hide();
      },
      onCancelPress: () => {
        store.cancelCountry();
        alert.hide();
      },
    });
    alert.show();
  };

  // Two different cancels meet here: the toolbar's is SKIP and leaves for discovery without a
  // verified number, the dialog's only closes the dialog. `verified` enables NEXT, and
  // `handleOnButtonPress` checks it once more.
  return (
    <View style={phoneVerificationStyles.container} testID={Ids.root}>
      <GradientBackgroundView />
      <FtsToolbar
        title={texts.ftsToolbarTitle}
        subtitle={texts.ftsToolbarSubtitle}
        icon={icons.ftstoolbar.back}
        onBackPress={() => Actions.pop()}
        showCancelButton
        cancelButtonTitle={texts.ftsToolbarCancelButtonTitle}
        onCancelPress={() => store.handleOnCancelPress()}
        testID={Ids.toolbar}
      />
      <PhoneCodeDialog
        store={store}
        texts={texts}
        onCancelPress={() => store.handleOnCancelPopupPress()}
        testID={Ids.dialog}
      />
      <ScrollView style={phoneVerificationStyles.form}>
        <PhoneNumberFields
          store={store}
          texts={{
            country: texts.countryCodeInputFieldTitle,
            number: texts.phoneNumberInputFieldTitle,
            verified: shared.verified,
            verify: shared.verify,
          }}
          onCountryPress={openCountries}
          ids={Ids}
        />
      </ScrollView>
      <FtsButton
        text={texts.ftsButtonTitle}
        enabled={store.verified}
        onPress={() => store.handleOnButtonPress()}
        testID={Ids.next}
      />
    </View>
  );
});

export function PhoneVerificationScene(_props: SceneProps) {
  const { reachabilityStateStore } = useRootStore();
  return <PhoneVerification reachabilityStateStore={reachabilityStateStore} />;
}

export default PhoneVerificationScene;

/*
 * Draws the phone number form and connects it to one PhoneNumberVerificationStore, which receives
 * the phone service, reachability, analytics and texts from here. The number fields and the code
 * dialog share that store, so both work on the same state. The country list opens as a separate
 * alert whose result is handed back to the store. The store is mounted and unmounted together with
 * the component.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import * as PhoneNumberService from '../../data/PhoneNumberService';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import { phoneNumberVerificationStyles } from '../../resources/styles';
import { Actions } from '../../shell/Actions';
import type { Alert } from '../../shell/dialogs/Alert';
import { AlertFactory } from '../../shell/dialogs/AlertFactory';
import { AlertTypes } from '../../shell/dialogs/AlertTypes';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { Toolbar } from '../../shell/widgets/Toolbar';
import { textStyle, viewStyle } from '../../shell/widgets/types';
import type { ReachabilityStateStore } from '../../stores/ReachabilityStateStore';
import { tickedCountry } from '../../shell/phone/tickedCountry';
import { PhoneNumberVerificationStore } from './PhoneNumberVerificationStore';
import { PhoneCodeDialog, PhoneNumberFields } from '../../shell/phone/PhoneNumberFields';
import { PhoneNumberVerificationIds as Ids } from '../profileIds';

/** The account's phone number, changed and verified with a one-time code. */
export const PhoneNumberVerification = observer(function PhoneNumberVerification(
  _props: SceneProps,
) {
  const { reachabilityStateStore } = useRootStore() as unknown as {
    reachabilityStateStore: ReachabilityStateStore;
  };
  const { Strings } = Resources;
  const t = Strings.phoneNumberVerification;
  // The initialiser runs once per mounted component, so redraws keep the same store and whatever
  // was entered in it. The texts are therefore also those of the first render.
  const [store] = useState(() => {
    let offline: Alert | undefined;
    return new PhoneNumberVerificationStore({
      phone: PhoneNumberService,
      reachability: reachabilityStateStore,
      sendEvent: (event) => AnalyticsTracker.sendEvent(event),
      showServerNotReachable: () => {
        // Built on the first failure and reused after that, so repeated failures show the same
        // alert instead of stacking new ones. The okay handler runs only later, when `offline` is
        // already assigned.
        offline ??= AlertFactory.build(AlertTypes.serverNotReachable, {
          onOkayPress: () => offline?.hide(),
        });
        offline.show();
      },
      texts: {
        noInternet: t.noInternetConnection,
        incorrectOtp: t.incorrectOtp,
        alreadyVerified: t.alreadyVerified,
        failed: Strings.common.somethingWentWrongMessage,
      },
    });
  });
  useEffect(() => {
    // The promise is dropped with void because an effect may return only a cleanup function. The
    // store never changes, so this runs once per mount.
    void store.mount();
    return () => store.unmount();
  }, [store]);

  const openCountries = () => {
    // Read anew at each opening, so the dialog starts from the store's present list.
    const data = store.countries();
    const alert = AlertFactory.build(AlertTypes.manageContactsCountryCode, {
      title: Strings.ftsPhoneVerification.countryCodeInputFieldTitle,
      data,
      onOkayPress: (result) => {
        // The dialog closes only when the store accepts the ticked country; otherwise it stays
        // open for another choice.
        if (store.chooseCountry(tickedCountry(result))) alert.hide();
      },
      onCancelPress: () => {
        // The store is told before the dialog goes, so leaving without a choice is reported to it
        // as a cancel.
        store.cancelCountry();
        alert.hide();
      },
    });
    alert.show();
  };
  const onBack = () => {
    Actions.pop();
    AnalyticsTracker.sendEvent(events.phone_number_back);
  };

  const look = phoneNumberVerificationStyles;
  return (
    <View style={viewStyle(look.container)} testID={Ids.root}>
      <GradientBackgroundView />
      <Toolbar
        title={t.toolbarTitle}
        backIcon={icons.toolbar.back}
        onTitlePress={onBack}
        testID={Ids.toolbar}
      />
      <ScrollView style={viewStyle(look.form)}>
        <Text style={textStyle(look.text)} testID={Ids.text}>
          {t.phoneNumberText}
        </Text>
        <PhoneNumberFields
          store={store}
          texts={{
            country: Strings.ftsPhoneVerification.countryCodeInputFieldTitle,
            number: t.phoneNumberInputFieldTitle,
            verified: t.verified,
            verify: t.verify,
          }}
          onCountryPress={openCountries}
          ids={Ids}
        />
      </ScrollView>
      <PhoneCodeDialog
        store={store}
        texts={t}
        onCancelPress={() => store.handleOnCancelPress()}
        testID={Ids.dialog}
      />
    </View>
  );
});

export default PhoneNumberVerification;

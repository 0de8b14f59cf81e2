/*
 * Draws the feedback screen from a FeedbackFormModel and passes typing, back and send presses to
 * it. The model holds the text, the button state and the send; the component supplies how to close
 * this scene and how to show the error dialog. Mounting starts the model's reads, and unmounting
 * makes it save the draft.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import { feedbackFormStyle } from '../../resources/styles';
import { closeScene } from '../../shell/ownScene';
import { AlertFactory } from '../../shell/dialogs/AlertFactory';
import type { Alert } from '../../shell/dialogs/Alert';
import { AlertTypes } from '../../shell/dialogs/AlertTypes';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { FtsButton } from '../../shell/widgets/FtsButton';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { InputField } from '../../shell/widgets/InputField';
import { Toolbar } from '../../shell/widgets/Toolbar';
import { textStyle, viewStyle } from '../../shell/widgets/types';
import type { ReachabilityStateStore } from '../../stores/ReachabilityStateStore';
import { FeedbackFormModel } from './FeedbackFormModel';
import { FeedbackFormIds as Ids } from '../profileIds';

/**
 * Handed to the input field as its limit; isSendable looks at blanks and characters, not at this
 * number.
 */
const MAX_CHARACTERS = 350;

/** A short free-text feedback about the app; an unsent text is kept for the next visit. */
export const FeedbackForm = observer(function FeedbackForm(props: SceneProps) {
  // The cast goes through unknown, so the compiler does not check that the root store has this
  // member; a renamed store would show up at run time.
  const { reachabilityStateStore } = useRootStore() as unknown as {
    reachabilityStateStore: ReachabilityStateStore;
  };
  const isModal = props.isModal === true;
  // The initializer keeps one model across renders. It also fixes the sceneId and isModal of the
  // first render, so later props do not reach the model.
  const [model] = useState(() => {
    let alert: Alert | undefined;
    return new FeedbackFormModel(reachabilityStateStore, isModal, {
      // The form itself, also when an answer arrives with a dialog over it.
      close: () => closeScene(props.sceneId),
      showError: () => {
        // Built at the first failure and reused for later ones. The OK handler reads the variable
        // when pressed, by which time it is assigned.
        alert ??= AlertFactory.build(AlertTypes.somethingWentWrong, {
          onOkayPress: () => alert?.hide(),
        });
        alert.show();
      },
    });
  });
  useEffect(() => {
    model.mounted();
    // Leaving is final for a model: unmounted stops the network reaction that the constructor
    // started, and mounted does not start it again.
    return () => model.unmounted();
  }, [model]);
  const t = Resources.Strings.feedbackForm;
  const look = feedbackFormStyle;
  return (
    <View style={viewStyle(look.container)} testID={Ids.root}>
      <GradientBackgroundView />
      <Toolbar
        title={t.toolbarTitle}
        backIcon={icons.toolbar.back}
        onTitlePress={model.handleOnBackPress}
        testID={Ids.toolbar}
      />
      <View style={viewStyle(look.form)}>
        <Text style={textStyle(look.email)} testID={Ids.email}>
          {t.email(model.email)}
        </Text>
        <Text style={textStyle(look.emailSubtitle)}>{t.emailSubtitle}</Text>
        <InputField
          title={t.feedbackInputFieldTitle}
          value={model.feedbackText}
          editable={model.editTextEnable}
          multiline
          blurOnSubmit
          characterRestriction={MAX_CHARACTERS}
          error={model.error}
          onChangeText={model.handleOnChangeText}
          testID={Ids.input}
        />
        <Text style={textStyle(look.feedbackInfo)}>{t.feedbackInfo}</Text>
      </View>
      <FtsButton
        text={model.buttonTitle}
        enabled={model.buttonEnable}
        showLoader={model.onGoingProgress}
        onPress={() => model.handleOnButtonPress()}
        testID={Ids.send}
      />
    </View>
  );
});

export default FeedbackForm;

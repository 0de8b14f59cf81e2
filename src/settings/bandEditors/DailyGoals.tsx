/*
 * Draws the goals screen from a DailyGoalsModel: one read-only field for each row the model
 * exposes, one input dialog per goal and a shared error dialog. A tap on a field goes to the
 * model, which raises an observable flag, and that flag makes the goal's dialog visible. The
 * dialog's OK goes through SAVE to the matching save method, and the component renders again when
 * the model's goals or flags change. The scene component takes the stores from the root store and
 * builds the model; an effect starts it and stops it with the screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import {
  dailyGoalsStyle,
  dialogStyles,
  errorDialogStyles,
  inputFieldStyle,
  modalContainer,
} from '../../resources/styles';
import { DialogType } from '../../shell/dialogs/DialogProps';
import { GenericDialog } from '../../shell/dialogs/GenericDialog';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { InputField } from '../../shell/widgets/InputField';
import { Toolbar } from '../../shell/widgets/Toolbar';
import { DailyGoalsIds as Ids } from './bandEditorIds';
import { DailyGoalsModel, GOAL_ROWS, type DailyGoalsDeps, type GoalKey } from './DailyGoalsModel';

/**
 * The first pair labels the row on the screen, the second the dialog that edits it.
 */
type Texts = { title: string; unit: string; editorTitle: string; editorUnit: string };

/**
 * The strings are read at each call, not once at import, so a render uses those in place at that
 * moment. There is no default case: under strict null checks a new GoalKey without a case fails to
 * compile.
 */
function textsOf(goal: GoalKey): Texts {
  const s = Resources.Strings.dailyGoals;
  switch (goal) {
    case 'steps':
      return {
        title: s.stepCountInputFieldTitle,
        unit: s.stepCountInputFieldMetrics,
        editorTitle: s.stepCountDialogTitle,
        editorUnit: s.stepCountDialogMetrics,
      };
    case 'calories':
      return {
        title: s.caloriesBurntInputFieldTitle,
        unit: s.caloriesBurntInputFieldMetrics,
        editorTitle: s.caloriesBurntDialogTitle,
        editorUnit: s.caloriesBurntDialogMetrics,
      };
    case 'distance':
      return {
        title: s.distanceInputFieldTitle,
        unit: s.distanceInputFieldMetrics,
        editorTitle: s.distanceDialogTitle,
        editorUnit: s.distanceDialogMetrics,
      };
    case 'activeHours':
      return {
        title: s.activeHoursInputFieldTitle,
        unit: s.activeHoursInputFieldMetrics,
        editorTitle: s.activeHoursDialogTitle,
        editorUnit: s.activeHoursDialogMetrics,
      };
    case 'sleepHours':
      return {
        title: s.sleepHoursInputFieldTitle,
        unit: s.sleepHoursInputFieldMetrics,
        editorTitle: s.sleepHoursDialogTitle,
        editorUnit: s.sleepHoursDialogMetrics,
      };
  }
}

/**
 * The arrows call each method on the model. The save methods are not bound, so passing them bare
 * would lose their `this`.
 */
const SAVE: Record<GoalKey, (model: DailyGoalsModel, value: unknown) => Promise<void>> = {
  steps: (m, v) => m.handleStepsSelected(v),
  calories: (m, v) => m.handleCalorieSelected(v),
  distance: (m, v) => m.handleDistanceSelected(v),
  activeHours: (m, v) => m.handleActiveHoursSelected(v),
  sleepHours: (m, v) => m.handleSleepHoursSelected(v),
};

/** The five daily goals, each with its editor. */
export const DailyGoals = observer(function DailyGoals({ model }: { model: DailyGoalsModel }) {
  // Keyed on the model, so a new model stops the old one before it starts. The promise is
  // discarded because an effect may return only its cleanup.
  useEffect(() => {
    void model.mounted();
    return () => model.unmounted();
  }, [model]);
  const s = Resources.Strings.dailyGoals;
  // Undefined until the model has read the goals; until then the fields and the editors' defaults
  // are empty.
  const prefs = model.prefs;
  return (
    <View style={dailyGoalsStyle.container} testID={Ids.root}>
      <GradientBackgroundView />
      <Toolbar
        title={s.toolbarTitle}
        backIcon={icons.toolbar.back}
        onTitlePress={model.onBackPress}
        testID={Ids.toolbar}
      />
      <View style={dailyGoalsStyle.form}>
        {model.rows.map((row) => {
          const texts = textsOf(row.goal);
          return (
            <InputField
              key={row.goal}
              title={texts.title}
              value={prefs ? `${prefs[row.goal]} ${texts.unit}` : ''}
              editable={false}
              onPress={() => model.handleInputFieldPress(row.flag)}
              componentStyle={inputFieldStyle}
              testID={Ids.row(row.goal)}
            />
          );
        })}
      </View>
      {GOAL_ROWS.map((row) => {
        // Built from GOAL_ROWS, not model.rows, so an open editor is not removed when a device
        // change hides its row. The limits given to the dialog are the ones the model checks again
        // on save. OK does not close the dialog here; the model lowers the flag itself.
        const texts = textsOf(row.goal);
        return (
          <GenericDialog
            key={row.goal}
            type={DialogType.input}
            title={texts.editorTitle}
            metrics={texts.editorUnit}
            defaultValue={prefs ? String(prefs[row.goal]) : ''}
            min={row.min}
            max={row.max}
            visible={model[row.flag]}
            componentStyle={dialogStyles}
            modalComponentStyle={modalContainer}
            onOkayPress={(value) => SAVE[row.goal](model, value)}
            onCancelPress={() => model.hideEditor(row.flag)}
            testID={Ids.editor(row.goal)}
          />
        );
      })}
      <GenericDialog
        type={DialogType.message}
        title={s.deviceNotConnectedDialogTitle}
        message={s.deviceNotConnectedDialogMessage}
        okayButtonTitle={s.deviceNotConnectedDialogOkayButtonTitle}
        visible={model.errorPopupVisible}
        componentStyle={errorDialogStyles}
        modalComponentStyle={modalContainer}
        onOkayPress={model.handleErrorPopupClick}
        onDialogDismissed={model.handleErrorPopupClick}
        testID={Ids.errorDialog}
      />
    </View>
  );
});

export function DailyGoalsScene(_props: SceneProps) {
  // Only two stores are used. With pop and send left out, the model falls back to the app's own
  // navigation and analytics.
  const root = useRootStore() as unknown as DailyGoalsDeps;
  const { connectedDeviceStore, goalsStore } = root;
  // Kept across renders: a new model each time would restart the effect and lose an open editor.
  const model = useMemo(
    () => new DailyGoalsModel({ connectedDeviceStore, goalsStore }),
    [connectedDeviceStore, goalsStore],
  );
  return <DailyGoals model={model} />;
}

export default DailyGoalsScene;

/*
 * Shows one fitness metric on a full screen: the selected day's figure, that day's graph or an
 * empty state, and the list of days. The data lives in a FitnessDetailsStore made once per mount;
 * an effect starts its load, and the observer wrapper re-renders as the store settles. A row press
 * goes from the list to the store's selectDay, which lowers graphShown, swaps the figures and
 * graph, then raises the flag again, and an opacity effect follows it. Titles, units, icons and
 * the graph type come from the kind looked up by fitnessType.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import { icons } from '../../resources/icons';
import { Strings } from '../../resources/strings';
import { AccessibilityNames } from '../../resources/strings/accessibility';
import {
  dialogStyles,
  fitnessDetailsDataBlockStyle,
  fitnessDetailsListViewItemStyle,
  fitnessDetailsListViewStyle,
  fitnessDetailsStyle,
  fitnessDetailsToolbarStyle,
  heartRateGraphHelperDataBlockStyle,
  loaderViewProperties,
  loadingViewFitnessDetailsStyle,
  sleepGraphHelperDataBlockStyle,
  sleepHoursBarGraphExtraProperties,
  sleepHoursBarGraphStyle,
} from '../../resources/styles';
import { Actions } from '../../shell/Actions';
import { useRootStore } from '../../shell/rootStore';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { LoadingView } from '../../shell/widgets/LoadingView';
import { Toolbar } from '../../shell/widgets/Toolbar';
import { DayGraph } from './DayGraph';
import type { DayRow, SeriesPoint, SleepGraphData } from './Fitness';
import { FitnessDetailsDataBlock } from './FitnessDetailsDataBlock';
import { FitnessDetailsListView } from './FitnessDetailsListView';
import { DetailsState, FitnessDetailsStore } from './FitnessDetailsStore';
import { detailsKindOf } from './fitnessDetailsKinds';
import { GraphHelperDataBlock } from './GraphHelperDataBlock';
import { share } from './share';
import { SleepHoursBarGraph } from './SleepHoursBarGraph';

const ID = 'fitnessDetails';
const CONTAINER_FADE = { delay: 100, duration: 400 };
const GRAPH_FADE = { out: 10, in: 400 };
const s = fitnessDetailsStyle;

/**
 * A date that parses to nothing leaves store.dateRaw undefined. selectedDeviceName becomes the
 * toolbar subtitle, while selectedDeviceType only goes to share.
 */
export interface FitnessDetailsProps {
  fitnessType?: string;
  date?: unknown;
  selectedDeviceName?: string;
  selectedDeviceType?: string;
}

/**
 * Returns the started animation so an effect's cleanup can stop it. Animated.timing runs from the
 * value's current position, so a fade cut short at 0.3 continues from 0.3 instead of jumping.
 */
const fade = (value: Animated.Value, toValue: number, duration: number, delay = 0) => {
  const run = Animated.timing(value, { toValue, duration, delay, useNativeDriver: false });
  run.start();
  return run;
};

/** The scene `fitnessDetails`: one metric's last seven days, the selected day and its graph. */
export const FitnessDetails = observer(function FitnessDetails({
  fitnessType = 'stepCount',
  date,
  selectedDeviceName,
  selectedDeviceType,
}: FitnessDetailsProps) {
  const { goalsStore } = useRootStore();
  // The lazy initialiser makes one store per mount. Later changes to fitnessType or date don't
  // reach it, though kind and title below do follow the prop, so another metric needs a fresh
  // mount.
  const [store] = useState(() => new FitnessDetailsStore(goalsStore, fitnessType, date));
  const [containerOpacity] = useState(() => new Animated.Value(0));
  // Matches graphShown, which starts true, so the first run of its effect goes from 1 to 1 and
  // changes nothing visible.
  const [graphOpacity] = useState(() => new Animated.Value(1));
  const [graphHeight, setGraphHeight] = useState<number | undefined>(undefined);
  const kind = detailsKindOf(fitnessType);
  const texts = Strings.fitnessDetails;
  const title = kind.title(texts);
  const send = (event: keyof typeof events) =>
    AnalyticsTracker.sendEvent(events[event], { fitnessType });

  useEffect(() => {
    void store.load();
  }, [store]);

  // A failed load counts as loaded too: the content still appears, with the day's label, an empty
  // list and the error text.
  const loaded = store.state !== DetailsState.loading;
  useEffect(() => {
    if (!loaded) return;
    const run = fade(containerOpacity, 1, CONTAINER_FADE.duration, CONTAINER_FADE.delay);
    return () => run.stop();
  }, [loaded, containerOpacity]);

  const shown = store.graphShown;
  // A press sets the flag false and the opacity drops to 0 in 10 ms; once the day has settled it
  // turns true and the opacity climbs back over 400 ms. If it flips midway, the cleanup stops the
  // running fade before the next begins.
  useEffect(() => {
    const run = fade(graphOpacity, shown ? 1 : 0, shown ? GRAPH_FADE.in : GRAPH_FADE.out);
    return () => run.stop();
  }, [shown, graphOpacity]);

  const onBack = () => {
    Actions.pop();
    send('fitness_data_back');
  };
  const onShare = () => {
    send('fitness_data_share_tap');
    void share(goalsStore, store.dateRaw, selectedDeviceType);
  };
  const onInfo = () => {
    send('fitness_data_info_tap');
    Actions.genericDialog({
      title,
      message: kind.info(texts, store.isToday),
      type: 'message',
      inLightbox: true,
      visible: true,
      componentStyle: dialogStyles,
      okayButtonTitle: Strings.common.userLoggedOutOkayPress,
      onOkayPress: () => Actions.pop(),
    });
  };
  // The list has already moved its own highlight, so the index is not needed here. selectDay
  // catches failed reads itself, which is why its promise can be dropped.
  const onItemPress = (_index: number, row: DayRow) => void store.selectDay(row);
  const onEndReached = () => send('fitness_data_date_scroll');
  const onGraphLayout = (event: LayoutChangeEvent) =>
    setGraphHeight(event.nativeEvent.layout.height);

  // Gives null when the store has no graph data, which the render below turns into the empty
  // state. A kind that supplies no day graph is drawn as the sleep bar graph.
  const graph = () => {
    const data = store.graphData;
    if (!data) return null;
    const dayGraph = kind.graph?.();
    if (!dayGraph) {
      // The cast holds only while the metrics without a day graph are the ones whose data has the
      // sleep shape. A new kind that leaves out its graph would land here too.
      const sleep = data as SleepGraphData;
      return (
        <>
          <SleepHoursBarGraph
            data={sleep}
            componentStyle={sleepHoursBarGraphStyle}
            extraProperties={sleepHoursBarGraphExtraProperties}
          />
          <GraphHelperDataBlock
            componentStyle={sleepGraphHelperDataBlockStyle}
            firstDataBlockValue={sleep.sleepGraphDeepDuration}
            secondDataBlockValue={sleep.sleepGraphLightDuration}
          />
        </>
      );
    }
    return (
      <>
        <DayGraph
          graphType={dayGraph.type}
          unit={dayGraph.unit}
          date={store.dateRaw}
          data={data as SeriesPoint[]}
          componentStyle={dayGraph.style}
          extraProperties={dayGraph.extra}
        />
        {fitnessType === 'heartRate' ? (
          <GraphHelperDataBlock
            componentStyle={heartRateGraphHelperDataBlockStyle}
            firstDataBlockIcon={icons.fitnessDetailsGoal.maxHr}
            firstDataBlockTitle={texts.maxHr}
            firstDataBlockValue={store.maxHr}
            secondDataBlockIcon={icons.fitnessDetailsGoal.minHr}
            secondDataBlockTitle={texts.minHr}
            secondDataBlockValue={store.minHr}
            unit={texts.heartRateRestingUnit}
          />
        ) : null}
      </>
    );
  };

  // Called as a plain function, not rendered as a component, so the result can be tested for null
  // and its store reads are tracked by the surrounding observer.
  const graphView = graph();
  // After a graph area 260 high has been measured, a day without a graph gets an empty area of 260
  // as well, so the list beneath keeps its place. Until one has been measured, the stylesheet
  // decides the height.
  const emptyHeight = graphHeight === undefined ? undefined : { height: graphHeight };

  // The block and graph sit in the inner animated view, so a press fades them while the header and
  // list stay visible. The list is keyed by row count because it keeps the rows it mounted with; a
  // different count remounts it. The error text needs the failed state, which is set by load, so a
  // pressed day whose graph can't be read shows the empty state without it.
  return (
    <View style={s.container} testID={`${ID}.screen`}>
      <GradientBackgroundView />
      <Toolbar
        title={title}
        subtitle={selectedDeviceName}
        backIcon={icons.toolbar.back}
        onTitlePress={onBack}
        primaryMenuIcon={icons.toolbar.share}
        onPrimaryMenuIconPress={onShare}
        primaryMenuLabel={AccessibilityNames.share}
        componentStyle={fitnessDetailsToolbarStyle}
        testID={`${ID}.toolbar`}
      />
      {loaded ? (
        <Animated.View
          style={[s.listContainer, { opacity: containerOpacity }]}
          testID={`${ID}.content`}
        >
          <Animated.View style={{ opacity: graphOpacity }} testID={`${ID}.day`}>
            <FitnessDetailsDataBlock
              date={store.date ?? ''}
              value={store.value}
              unit={kind.unit(texts)}
              shouldShowValueUnit={fitnessType !== 'sleepHours'}
              unitSubtitle={store.unitSubtitle}
              componentStyle={fitnessDetailsDataBlockStyle}
              onInfoPress={onInfo}
              testID={`${ID}.block`}
            />
            {graphView ? (
              <View onLayout={onGraphLayout} testID={`${ID}.graphArea`}>
                {graphView}
              </View>
            ) : (
              <View style={[s.emptyGraphImageContainer, emptyHeight]} testID={`${ID}.empty`}>
                <Image
                  source={kind.emptyImage() as ImageSourcePropType}
                  resizeMode="contain"
                  style={s.emptyGraphImage}
                />
                <Text style={s.emptyStateText as TextStyle} testID={`${ID}.empty.text`}>
                  {texts.graphEmptyStateText(title, store.isToday)}
                </Text>
                {store.state === DetailsState.failed ? (
                  <Text style={s.emptyStateText as TextStyle} testID={`${ID}.empty.error`}>
                    {Strings.common.somethingWentWrongMessage}
                  </Text>
                ) : null}
              </View>
            )}
          </Animated.View>
          <View style={s.header} testID={`${ID}.header`}>
            <Text style={s.headerText as TextStyle}>{texts.day}</Text>
            <Text style={s.headerText as TextStyle}>{texts.dayTitle[fitnessType]}</Text>
          </View>
          <FitnessDetailsListView
            key={store.data.length}
            data={store.data}
            listItemGoalIcon={kind.goalIcon()}
            componentStyle={fitnessDetailsListViewStyle}
            itemComponentStyle={fitnessDetailsListViewItemStyle}
            itemComponentExtraStyles={kind.listExtras()}
            onItemPress={onItemPress}
            onEndReached={onEndReached}
            testID={`${ID}.list`}
          />
        </Animated.View>
      ) : (
        <LoadingView
          text={texts.loading}
          color={loaderViewProperties.color}
          loaderSize={loaderViewProperties.loaderSize}
          componentStyle={loadingViewFitnessDetailsStyle}
          testID={`${ID}.loading`}
        />
      )}
    </View>
  );
});

export default FitnessDetails;

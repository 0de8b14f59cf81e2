/*
 * Draws the screen for one recorded session: a toolbar over a body that follows the state of a
 * SessionDetailsStore made for this visit. On mount an effect hands the session to the store,
 * which ends as done with a list of typed rows or as error with a text, and the observer redraws.
 * Each row goes through Row, which picks the layout by the row's type and leaves missing figures
 * to figureText. The figures arrive already rounded, so nothing is calculated here beyond choosing
 * hours or seconds for the duration.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import type { SessionListItem } from '../../data/UIQuery';
import { icons } from '../../resources/icons';
import { Strings } from '../../resources/strings';
import {
  loadingViewFitnessDetailsStyle,
  runningToolbarStyle,
  sessionDetailsStyle as look,
} from '../../resources/styles';
import { Actions } from '../../shell/Actions';
import { Glyph } from '../../shell/widgets/Glyph';
import { LoadingView } from '../../shell/widgets/LoadingView';
import { Toolbar } from '../../shell/widgets/Toolbar';
import { sessionLabel } from '../FeatureFormatters';
import { sessionDetailsIds as ids } from './sessionIds';
import {
  figureText,
  SessionDetailsState,
  SessionDetailsStore,
  type DataHalf,
  type DetailsRow,
} from './SessionDetailsStore';

/**
 * The event goes out before the pop, while this scene is still the current one.
 */
const onBack = () => {
  AnalyticsTracker.sendEvent(events.session_details_back);
  Actions.pop();
};

/**
 * The side picks only the styles. The test id comes from the icon's name, so two halves with the
 * same icon on one screen would share an id. A figure without a value shows as "--", still
 * followed by its unit.
 */
function Half({ half, side }: { half: DataHalf; side: 'left' | 'right' }) {
  const container = side === 'left' ? look.leftContainer : look.rightContainer;
  const value = side === 'left' ? look.leftItemValue : look.rightItemValue;
  const title = side === 'left' ? look.leftItemTitle : look.rightItemTitle;
  return (
    <View style={container} testID={ids.figure(half.icon.name)}>
      <Glyph icon={half.icon} />
      <Text style={value} testID={`${ids.figure(half.icon.name)}.value`}>
        {`${figureText(half.primaryValue)} ${half.unit}`}
      </Text>
      <Text style={title}>{half.secondaryValue}</Text>
    </View>
  );
}

/** The duration's figures and units, each in its own style; read together as `durationText`. */
function durationParts(row: { hr: string; min: string; sec: string }) {
  // The same choice as in durationText, and the spaces inside the unit texts have to match it too:
  // "01", "05", "09" read "01  hr 05  min" and drop the seconds. "00" and "--" both fail the test,
  // the latter because Number("--") is NaN, and give minutes and seconds.
  const run = Strings.running;
  return Number(row.hr) > 0
    ? ([
        [row.hr, look.hoursValue],
        [`  ${run.hourUnit} `, look.hours],
        [row.min, look.minutesValue],
        [`  ${run.minuteUnit}`, look.minutes],
      ] as const)
    : ([
        [row.min, look.minutesValue],
        [`  ${run.minuteUnit} `, look.minutes],
        [row.sec, look.secondsValue],
        [`  ${run.secondUnit}`, look.seconds],
      ] as const);
}

/**
 * A new member of DetailsRow needs its own case here; without one it falls to the default and
 * draws nothing.
 */
function Row({ row, index }: { row: DetailsRow; index: number }) {
  const run = Strings.running;
  switch (row.type) {
    case 'date':
      return (
        <View style={look.detailsContainer}>
          <Text style={look.date} testID={ids.date}>
            {row.value}
          </Text>
          <Text style={look.timer} testID={ids.times}>{`${row.from} - ${row.to}`}</Text>
        </View>
      );
    case 'sessionType':
      return (
        <View style={look.detailsContainer}>
          <Image source={row.icon} resizeMode="contain" style={look.icon} testID={ids.picture} />
        </View>
      );
    // The parts are nested in one Text so that they flow as a single line despite their different
    // styles. Their position can serve as key because a part never moves within the list.
    case 'duration':
      return (
        <View style={look.detailsContainer}>
          <Text style={look.countdownContainer} testID={ids.duration}>
            {durationParts(row).map(([text, style], part) => (
              <Text key={part} style={style}>
                {text}
              </Text>
            ))}
          </Text>
        </View>
      );
    case 'avgPace':
      return (
        <View style={look.detailsContainer}>
          <Text style={look.pace} testID={ids.pace}>
            {`${run.paceTitle} ${figureText(row.value)} ${run.paceUnit}`}
          </Text>
        </View>
      );
    case 'divider':
      // The index is the row's place in the whole list, not a count of dividers: 4 for a walk, 3
      // for a cycling session, which has no pace row.
      return <View style={look.extraDetailsDivider} testID={`${ids.divider}.${index}`} />;
    case 'dataBlock':
      return (
        <View style={look.extraDetailsContainer}>
          <View style={look.miniContainer}>
            <Half half={row.value.first} side="left" />
            <View style={look.verticalDivider} />
            <Half half={row.value.second} side="right" />
          </View>
          <View style={look.horizontalDivider} />
        </View>
      );
    default:
      return null;
  }
}

export interface SessionDetailsProps {
  sessionData?: SessionListItem;
}

/** The scene `sessionDetails`: one session's day, times, picture, duration and figures. */
export const SessionDetails = observer(function SessionDetails({
  sessionData,
}: SessionDetailsProps) {
  // The initializer function runs on the first render only, so redraws keep the same store and its
  // rows.
  const [store] = useState(() => new SessionDetailsStore());
  useEffect(() => {
    AnalyticsTracker.sendEvent(events.session_details_page_open);
    // The promise can be dropped because fetchDetails catches a failed read itself. The cast hides
    // that sessionData may be undefined; the store then throws inside its own try and the screen
    // shows the error text.
    void store.fetchDetails(sessionData as SessionListItem);
    // Read once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  let body;
  if (store.state === SessionDetailsState.done) {
    // A walk has two dataBlock rows, so the type alone would not be a unique key.
    body = (
      <ScrollView testID={ids.body}>
        {store.sessionDetails.map((row, index) => (
          <Row key={`${row.type}.${index}`} row={row} index={index} />
        ))}
      </ScrollView>
    );
  } else if (store.state === SessionDetailsState.error) {
    body = (
      <View style={look.emptyState} testID={ids.error}>
        <Text style={look.emptyStateText}>{store.errorMessage}</Text>
      </View>
    );
  } else {
    // What is left is loading, the state a new store starts in, so this is also the first thing
    // drawn.
    body = (
      <LoadingView
        text={Strings.running.loading}
        componentStyle={loadingViewFitnessDetailsStyle}
        testID={ids.loading}
      />
    );
  }

  // The toolbar stands outside the body, so the way back works during loading and after an error.
  // Its title comes from the passed session and does not wait for the read.
  return (
    <View style={look.container} testID={ids.screen}>
      <Toolbar
        title={sessionLabel(String(sessionData?.type ?? ''))}
        backIcon={icons.toolbar.back}
        onTitlePress={onBack}
        componentStyle={runningToolbarStyle}
        testID={ids.toolbar}
      />
      {body}
    </View>
  );
});

export default SessionDetails;

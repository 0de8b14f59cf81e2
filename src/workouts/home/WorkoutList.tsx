/*
 * Draws the catalogue as a vertical list whose rows each hold a horizontal strip of workout cards.
 * The outer list passes handlers, icons and styles down to memoised rows; a row turns each workout
 * into card props and, on a press, sends the workout back up with its category's fields added. An
 * optional playlist header sits above the rows and reports presses through its own handler. No
 * state is kept here, so what is shown follows from the props.
 */
import { memo, useCallback, type ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { FlatList, SectionList, Text, View } from 'react-native';
import {
  playlistWorkoutCardStyle,
  playlistWorkoutLazyImageStyle,
  workoutCardStyle,
  workoutLazyImageStyle,
  workoutListStyle,
} from '../../resources/styles';
import { workoutCardMargins } from '../../resources/styles/widgets';
import type { IconRecord } from '../../shell/widgets/types';
import type { Workout, WorkoutCategory } from '../catalogue';
import { durationText, thumbnailOf, withCategory, workoutKey } from '../workoutScreenActions';
import { WorkoutCard, type WorkoutCardProps } from './WorkoutCard';

/**
 * Either of the two card styles, without the undefined that the optional prop allows.
 */
type CardLook = NonNullable<WorkoutCardProps['componentStyle']>;

/**
 * Texts and picture for the playlist header; the whole object is handed back when its card is
 * pressed.
 */
export interface PlaylistMeta {
  title: string;
  desc: string;
  card: { title: string; subtitle: string; imageUri: string };
}

export interface WorkoutListProps {
  data: readonly WorkoutCategory[];
  refreshControl?: ReactElement<RefreshControlProps>;
  /**
   * Receives a workout with its category's title and description added, not the bare catalogue
   * entry.
   */
  onWorkoutItemPress: (workout: Workout) => void;
  onPlaylistItemPress?: (meta: PlaylistMeta) => void;
  /**
   * Its presence decides whether the header is drawn; the handler alone shows nothing.
   */
  playlistMeta?: PlaylistMeta;
  /**
   * Shown on a workout that has no downloadedFilePath; the secondary icon takes its place once the
   * path is set.
   */
  workoutCardPrimaryIcon?: IconRecord;
  workoutCardSecondaryIcon?: IconRecord;
  componentStyle?: typeof workoutListStyle;
  workoutCardComponentStyle?: CardLook;
  workoutCardLazyImageStyle?: typeof workoutLazyImageStyle;
  playlistWorkoutCardComponentStyle?: CardLook;
  playlistWorkoutCardLazyImageStyle?: typeof playlistWorkoutLazyImageStyle;
  testID?: string;
}

/**
 * The row is memoised and these props are compared by identity. A change made inside the same
 * category object therefore does not redraw its row by itself; a new category object does.
 */
interface RowProps {
  category: WorkoutCategory;
  onPress: (workout: Workout) => void;
  primaryIcon?: IconRecord;
  secondaryIcon?: IconRecord;
  look: typeof workoutListStyle;
  cardLook: CardLook;
  imageLook: typeof workoutLazyImageStyle;
  testID: string;
}

/** One category: its title and description over a horizontal strip of cards. */
const CategoryRow = memo(function CategoryRow({
  category,
  onPress,
  primaryIcon,
  secondaryIcon,
  look,
  cardLook,
  imageLook,
  testID,
}: RowProps) {
  // The margins of a card depend on its index and on this total, so the ends of the strip can be
  // told from the middle.
  const count = category.workouts.length;
  // Cards are keyed by workoutKey, and the same key ends their testID. The category's fields are
  // added at the moment of the press, so the cards themselves are drawn from the plain workouts.
  return (
    <View style={look.workoutListItemContainer} testID={testID}>
      <Text style={look.workoutListItemTitle} testID={`${testID}.title`}>
        {category.category}
      </Text>
      <Text style={look.workoutListItemDesc} testID={`${testID}.desc`}>
        {category.categoryDesc}
      </Text>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={category.workouts}
        keyExtractor={workoutKey}
        style={look.workoutListItemList}
        renderItem={({ item, index }) => (
          <View style={workoutCardMargins(index, count)}>
            <WorkoutCard
              image={thumbnailOf(item)}
              title={item.title}
              subtitle={durationText(item)}
              icon={item.downloadedFilePath ? secondaryIcon : primaryIcon}
              onPress={() => onPress(withCategory(item, category))}
              componentStyle={cardLook}
              lazyImageComponentStyle={imageLook}
              testID={`${testID}.card.${workoutKey(item)}`}
            />
          </View>
        )}
      />
      <View style={look.itemSeparator} />
    </View>
  );
});

/**
 * The index keeps keys distinct when titles repeat or are missing: two categories named Run give
 * 0:Run and 1:Run, and an untitled third gives 2: alone. A category that moves to another position
 * gets a new key.
 */
const categoryKey = (category: WorkoutCategory, index: number) =>
  `${index}:${category.category ?? ''}`;

/** The catalogue as one list of category rows, with an optional playlist header. */
export function WorkoutList({
  data,
  refreshControl,
  onWorkoutItemPress,
  onPlaylistItemPress,
  playlistMeta,
  workoutCardPrimaryIcon,
  workoutCardSecondaryIcon,
  componentStyle = workoutListStyle,
  workoutCardComponentStyle = workoutCardStyle,
  workoutCardLazyImageStyle = workoutLazyImageStyle,
  playlistWorkoutCardComponentStyle = playlistWorkoutCardStyle,
  playlistWorkoutCardLazyImageStyle = playlistWorkoutLazyImageStyle,
  testID = 'workoutHome.list',
}: WorkoutListProps) {
  // Kept stable between draws while its inputs are unchanged. Anything newly used inside must join
  // the dependencies, or rows would go on being drawn with an old handler, icon or style.
  const renderItem = useCallback(
    ({ item, index }: { item: WorkoutCategory; index: number }) => (
      <CategoryRow
        category={item}
        onPress={onWorkoutItemPress}
        primaryIcon={workoutCardPrimaryIcon}
        secondaryIcon={workoutCardSecondaryIcon}
        look={componentStyle}
        cardLook={workoutCardComponentStyle}
        imageLook={workoutCardLazyImageStyle}
        testID={`${testID}.row.${index}`}
      />
    ),
    [
      componentStyle,
      onWorkoutItemPress,
      testID,
      workoutCardComponentStyle,
      workoutCardLazyImageStyle,
      workoutCardPrimaryIcon,
      workoutCardSecondaryIcon,
    ],
  );
  // All categories form a single section; its header is the place for the playlist card and
  // scrolls away with the rows, as sticky headers are off. That card gets no icon, and pressing it
  // does nothing when no playlist handler was given.
  return (
    <SectionList
      sections={[{ key: 'categories', data }]}
      stickySectionHeadersEnabled={false}
      keyExtractor={categoryKey}
      refreshControl={refreshControl}
      testID={testID}
      renderItem={renderItem}
      renderSectionHeader={() =>
        playlistMeta ? (
          <View style={componentStyle.sectionHeaderContainer} testID={`${testID}.playlistHeader`}>
            <Text style={componentStyle.sectionHeaderTitle}>{playlistMeta.title}</Text>
            <Text style={componentStyle.sectionHeaderDesc}>{playlistMeta.desc}</Text>
            <WorkoutCard
              image={{ uri: playlistMeta.card.imageUri }}
              title={playlistMeta.card.title}
              subtitle={playlistMeta.card.subtitle}
              onPress={() => onPlaylistItemPress?.(playlistMeta)}
              componentStyle={playlistWorkoutCardComponentStyle}
              lazyImageComponentStyle={playlistWorkoutCardLazyImageStyle}
              testID={`${testID}.playlistHeader.card`}
            />
          </View>
        ) : null
      }
    />
  );
}

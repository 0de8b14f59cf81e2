/*
 * Lays out two sections, a recommended card and a set of playlists, in one scrolling list. Each
 * section holds a single row, and that row is a whole two-column grid drawn by an inner list that
 * does not scroll itself. Entries are padded to an even number of cells, then drawn as cards whose
 * taps go to the caller's handler. Without props it shows the built-in content.
 */
import { useCallback } from 'react';
import { FlatList, SectionList, Text, View } from 'react-native';
import {
  playlistCardLazyImageStyle,
  playlistCardStyle,
  playlistsListStyle,
} from '../../resources/styles';
import { PlaylistCard } from './PlaylistCard';
import {
  recommendedPlaylistMeta as defaultRecommended,
  workoutPlaylistMeta as defaultWorkoutMeta,
  workoutPlaylists,
  type PlaylistEntry,
  type PlaylistSectionMeta,
} from './playlistContent';

export interface PlaylistListProps {
  data?: readonly PlaylistEntry[];
  /**
   * Its `card` may be missing: the header still shows, above an empty grid.
   */
  recommendedPlaylistMeta?: PlaylistSectionMeta;
  workoutPlaylistMeta?: PlaylistSectionMeta;
  /**
   * Receives the entry of the tapped card. When it is absent, the cards get no press handler at
   * all rather than an empty one.
   */
  onItemPress?: (entry: PlaylistEntry) => void;
  componentStyle?: typeof playlistsListStyle;
  playlistCardComponentStyle?: typeof playlistCardStyle;
  playlistCardLazyImageStyle?: typeof playlistCardLazyImageStyle;
  testID?: string;
}

interface Section {
  key: string;
  meta: PlaylistSectionMeta;
  /**
   * A one-element tuple: the section list knows no columns, so all cells of a section travel as
   * one item.
   */
  data: [readonly (PlaylistEntry | null)[]];
}

/** Cells of a two-column grid; an odd last one gets an empty partner, so every cell is half wide. */
const gridCells = (entries: readonly PlaylistEntry[]): (PlaylistEntry | null)[] =>
  entries.length % 2 === 1 ? [...entries, null] : [...entries];

/**
 * Serves both as list key and as the end of a card's test id, so ids must be unique within a
 * section. An entry without an id, or the empty partner, falls back to its position: the built-in
 * recommended card gets `cell-0` and its partner `cell-1`.
 */
const cellKey = (entry: PlaylistEntry | null, index: number) =>
  entry?.id === undefined ? `cell-${index}` : String(entry.id);

/** The recommended section, then the playlists, each a grid of two columns under its header. */
export function PlaylistList({
  data = workoutPlaylists,
  recommendedPlaylistMeta = defaultRecommended,
  workoutPlaylistMeta = defaultWorkoutMeta,
  onItemPress,
  componentStyle = playlistsListStyle,
  playlistCardComponentStyle = playlistCardStyle,
  playlistCardLazyImageStyle: lazyImageStyle = playlistCardLazyImageStyle,
  testID = 'playlists.list',
}: PlaylistListProps) {
  // The recommended card is spread into a new object, so its handler receives a copy, while a
  // playlist's handler receives the very entry from `data`. With the defaults the cells are one
  // card plus null, and four playlists without padding.
  const sections: Section[] = [
    {
      key: 'recommended',
      meta: recommendedPlaylistMeta,
      data: [gridCells(recommendedPlaylistMeta.card ? [{ ...recommendedPlaylistMeta.card }] : [])],
    },
    { key: 'workout', meta: workoutPlaylistMeta, data: [gridCells(data)] },
  ];

  // Takes the section key first and returns the cell renderer for that grid, which keeps test ids
  // of the two sections apart even where entry ids coincide.
  const renderCell = useCallback(
    (sectionKey: string) =>
      ({ item, index }: { item: PlaylistEntry | null; index: number }) => (
        <View style={componentStyle.playlistListItemContainer}>
          {item ? (
            <PlaylistCard
              image={item.image}
              title={item.title}
              subtitle={item.subtitle}
              onPress={onItemPress ? () => onItemPress(item) : undefined}
              componentStyle={playlistCardComponentStyle}
              lazyImageComponentStyle={lazyImageStyle}
              testID={`${testID}.${sectionKey}.card.${cellKey(item, index)}`}
            />
          ) : null}
        </View>
      ),
    [componentStyle, lazyImageStyle, onItemPress, playlistCardComponentStyle, testID],
  );

  return (
    <SectionList
      sections={sections}
      stickySectionHeadersEnabled={false}
      keyExtractor={(_row, index) => String(index)}
      testID={testID}
      renderSectionHeader={({ section }) => (
        <View
          style={componentStyle.sectionHeaderContainer}
          testID={`${testID}.${section.key}.header`}
        >
          <Text style={componentStyle.sectionHeaderTitle}>{section.meta.title}</Text>
          <Text style={componentStyle.sectionHeaderDesc}>{section.meta.subtitle}</Text>
        </View>
      )}
      renderItem={({ item, section }) => (
        <View testID={`${testID}.${section.key}.grid`}>
          <FlatList
            data={item}
            numColumns={2}
            scrollEnabled={false}
            keyExtractor={cellKey}
            columnWrapperStyle={componentStyle.columnWrapperStyle}
            renderItem={renderCell(section.key)}
          />
          <View style={componentStyle.itemSeparator} />
        </View>
      )}
    />
  );
}

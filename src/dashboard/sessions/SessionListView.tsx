/*
 * Draws the day sections and lets a parent jump to a session that may not be drawn yet. The first
 * header and the first row report their heights on layout; once both are known, the list gets a
 * layout function that computes the position of any entry. A jump asked for earlier is kept and
 * carried out after that. This relies on all headers sharing one height and all rows another.
 */
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  SectionList,
  Text,
  View,
  type LayoutChangeEvent,
  type SectionListData,
  type SectionListRenderItemInfo,
} from 'react-native';
import type { Slots } from '../../shell/widgets/types';
import { ListItem } from '../../shell/widgets/ListItem';
import { sessionListIds } from './sessionIds';
import { sessionItemLayout, sessionViewOffset, type MeasuredHeights } from './sessionListLayout';
import type { SessionRow, SessionSection } from './SessionListStore';

export interface SessionListHandle {
  scrollToSession(sectionIndex: number, itemIndex: number): void;
}

export interface SessionListViewProps {
  data: SessionSection[];
  headerComponentStyle: Slots<'container' | 'week'>;
  listItemComponentStyle: Slots<string>;
  listItemTouchableComponentStyle?: Slots<'container'>;
  onItemPress: (index: number, row: SessionRow) => void;
  extraData?: unknown;
  ref?: Ref<SessionListHandle>;
}

type Section = SectionListData<SessionRow, SessionSection>;
/**
 * The position within the section stands in as the key when a row has no id.
 */
const keyExtractor = (row: SessionRow, index: number) => String(row.rawData?.id ?? index);

/** The day sections of sessions; every header and every row takes the height measured first. */
export const SessionListView = observer(function SessionListView({
  data,
  headerComponentStyle,
  listItemComponentStyle,
  listItemTouchableComponentStyle,
  onItemPress,
  extraData,
  ref,
}: SessionListViewProps) {
  // Taken once: the screen builds the list only when the sessions are loaded.
  const [sections] = useState(() => data);
  // The section objects keep their identity for the life of the view, which the header and row
  // renderers need to recognise the first section.
  const list = useRef<SectionList<SessionRow, SessionSection>>(null);
  // Kept in a ref so that the first of the two heights causes no render; `heights` is set when the
  // pair is complete.
  const measured = useRef<Partial<MeasuredHeights>>({});
  const [heights, setHeights] = useState<MeasuredHeights | undefined>(undefined);

  const measure = useCallback((kind: keyof MeasuredHeights, event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // A layout of height 0 is ignored, and the first positive height of each kind stays, so later
    // layout events change nothing.
    if (!(height > 0) || measured.current[kind] !== undefined) return;
    measured.current[kind] = height;
    console.log(
      `${kind === 'header' ? 'session_section_height' : 'session_item_height'}: ${height}`,
    );
    const { header, row } = measured.current;
    if (header !== undefined && row !== undefined) setHeights({ header, row });
  }, []);

  const sizes = useMemo(() => sections.map((section) => section.data.length), [sections]);
  // Stays undefined until both heights are known, so the list measures for itself until then. The
  // index counts headers and footers as well as rows, which is why the section sizes are needed.
  const getItemLayout = useMemo(
    () =>
      heights
        ? (_data: unknown, index: number) => sessionItemLayout(sizes, heights, index)
        : undefined,
    [heights, sizes],
  );

  // A scroll asked for before the rows are measured waits for them: until then the list cannot
  // place a row it has not drawn.
  const pending = useRef<{ sectionIndex: number; itemIndex: number } | undefined>(undefined);
  const scrollTo = useCallback((sectionIndex: number, itemIndex: number) => {
    // A negative offset scrolls further down: with a header of 30, section 2 gets -30 and section
    // 0 gets 0.
    list.current?.scrollToLocation({
      sectionIndex,
      itemIndex,
      viewOffset: sessionViewOffset(sectionIndex, measured.current.header),
      animated: false,
    });
  }, []);
  // Runs after the render that gave the list its layout function, so the jump can reach rows not
  // drawn yet. The target is cleared first, so it is used once.
  useEffect(() => {
    const target = pending.current;
    if (!heights || !target) return;
    pending.current = undefined;
    scrollTo(target.sectionIndex, target.itemIndex);
  }, [heights, scrollTo]);

  // The handle is rebuilt when the heights arrive, so a caller should read the ref at the time of
  // the jump and not keep an old handle.
  useImperativeHandle(
    ref,
    () => ({
      scrollToSession(sectionIndex: number, itemIndex: number) {
        console.log(`sectionIndex: ${sectionIndex}; itemIndex: ${itemIndex}`);
        if (!list.current || sections.length === 0) return;
        // There is room for one waiting jump; a later request replaces an earlier one.
        if (!heights) pending.current = { sectionIndex, itemIndex };
        else scrollTo(sectionIndex, itemIndex);
      },
    }),
    [sections, heights, scrollTo],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) => {
      // Found by identity, not by title. Index 0 is the one header that is measured, and the index
      // also goes into the test id.
      const index = sections.indexOf(section as SessionSection);
      return (
        <View
          style={headerComponentStyle.container}
          onLayout={index === 0 ? (event) => measure('header', event) : undefined}
          testID={sessionListIds.header(index)}
        >
          {section.title.text ? (
            <Text style={headerComponentStyle.week}>{section.title.text}</Text>
          ) : null}
        </View>
      );
    },
    [headerComponentStyle, measure, sections],
  );

  // `index` counts within the section, so the section is checked too, or the first row of each day
  // would be measured. The press handler gets this same index within the day, not a position in
  // the whole list.
  const renderItem = useCallback(
    ({ item, index, section }: SectionListRenderItemInfo<SessionRow, SessionSection>) => (
      <View
        onLayout={
          index === 0 && section === sections[0] ? (event) => measure('row', event) : undefined
        }
      >
        <ListItem
          componentStyle={listItemComponentStyle}
          touchableEffectStyle={listItemTouchableComponentStyle}
          title={item.sessionType}
          subtitle={item.sessionDuration}
          iconBgRequired={item.iconBgRequired}
          primaryIconType={item.primaryIconType}
          primaryIcon={item.primaryIcon}
          secondaryIcon={item.secondaryIcon}
          onPress={() => onItemPress(index, item)}
          testID={sessionListIds.row(item.rawData.id)}
        />
      </View>
    ),
    [listItemComponentStyle, listItemTouchableComponentStyle, measure, onItemPress, sections],
  );

  return (
    <SectionList
      ref={list}
      sections={sections}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      getItemLayout={getItemLayout}
      onScrollToIndexFailed={(info) =>
        console.log(`the session row ${info.index} could not be scrolled to yet`)
      }
      extraData={extraData}
      testID={sessionListIds.list}
    />
  );
});

/*
 * Draws display rows in a FlatList, with a separator between them and, on request, above and
 * below. Each row goes through Row, which binds the press handler to its index and data before
 * passing the fields to LeaderboardListItem. Styles and callbacks keep their identity between
 * renders, so the memoised items can skip redrawing when nothing about them changed.
 */
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { FlatList, View, type RefreshControlProps } from 'react-native';
import {
  leaderboardListComponentStyle,
  leaderboardListItemComponentStyles,
  leaderboardListitemTouchableEffectStyle,
} from '../../resources/styles';
import { leaderboardRowIds } from '../leaderboardIds';
import type { LeaderboardDisplayRow } from './leaderboardRows';
import { LeaderboardListItem, type RowLook } from './LeaderboardListItem';

export interface LeaderboardListProps {
  data: readonly LeaderboardDisplayRow[];
  componentStyle?: typeof leaderboardListComponentStyle;
  lbListItemComponentStyle?: RowLook;
  lbListItemTouchableComponentStyle?: typeof leaderboardListitemTouchableEffectStyle;
  refreshControl?: ReactElement<RefreshControlProps>;
  /**
   * Left out, the rows get no press handler at all and show the disabled opacity.
   */
  onItemPress?: (index: number, row: LeaderboardDisplayRow) => void;
  showHeaderComponent?: boolean;
  showFooterComponent?: boolean;
  onRef?: (list: FlatList<LeaderboardDisplayRow> | undefined) => void;
  /**
   * Also the prefix of the row ids: with page.list, the row at index 2 becomes page.list.row.2.
   */
  testID: string;
}

// Rows have no identity of their own; the server's order is the ranking.
const keyByPosition = (_row: LeaderboardDisplayRow, index: number) => String(index);

interface RowProps {
  row: LeaderboardDisplayRow;
  index: number;
  look: RowLook;
  touchLook: typeof leaderboardListitemTouchableEffectStyle;
  onItemPress?: (index: number, row: LeaderboardDisplayRow) => void;
  listID: string;
}

function Row({ row, index, look, touchLook, onItemPress, listID }: RowProps) {
  // Row is a component of its own so that each row can hold this hook. An inline arrow in
  // renderItem would be new on every render and defeat the memo of LeaderboardListItem.
  const onPress = useCallback(() => onItemPress?.(index, row), [onItemPress, index, row]);
  return (
    <LeaderboardListItem
      componentStyle={look}
      touchableEffectStyle={touchLook}
      onPress={onItemPress ? onPress : undefined}
      listType={row.listType}
      imageBackgroundColor={row.imageBackgroundColor}
      rank={row.rank}
      title={row.title}
      subtitle={row.subtitle}
      testID={leaderboardRowIds(listID, index).row}
    />
  );
}

/** The scrolling list of a page's rows, a thin line between them. */
export function LeaderboardList({
  data,
  componentStyle = leaderboardListComponentStyle,
  lbListItemComponentStyle = leaderboardListItemComponentStyles as unknown as RowLook,
  lbListItemTouchableComponentStyle = leaderboardListitemTouchableEffectStyle,
  refreshControl,
  onItemPress,
  showHeaderComponent = false,
  showFooterComponent = false,
  onRef,
  testID,
}: LeaderboardListProps) {
  const list = useRef<FlatList<LeaderboardDisplayRow>>(null);
  // The owner gets the list after mounting and undefined on unmounting, so it holds no stale
  // reference. A changed onRef runs both steps, so an inline function would be called again after
  // every render.
  useEffect(() => {
    onRef?.(list.current ?? undefined);
    return () => onRef?.(undefined);
  }, [onRef]);
  // FlatList treats this function as a component type, so a new identity would unmount and remount
  // every separator.
  const separator = useCallback(
    () => <View style={componentStyle.separator} />,
    [componentStyle.separator],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: LeaderboardDisplayRow; index: number }) => (
      <Row
        row={item}
        index={index}
        look={lbListItemComponentStyle}
        touchLook={lbListItemTouchableComponentStyle}
        onItemPress={onItemPress}
        listID={testID}
      />
    ),
    [lbListItemComponentStyle, lbListItemTouchableComponentStyle, onItemPress, testID],
  );
  return (
    <FlatList
      ref={list}
      data={data}
      keyExtractor={keyByPosition}
      renderItem={renderItem}
      ItemSeparatorComponent={separator}
      ListHeaderComponent={showHeaderComponent ? separator : null}
      ListFooterComponent={showFooterComponent ? separator : null}
      showsVerticalScrollIndicator={false}
      style={componentStyle.list}
      refreshControl={refreshControl}
      initialNumToRender={12}
      testID={testID}
    />
  );
}

import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { Routes, type ProjectsStackParams } from '@/app/navigation/routes';
import { useOpenOnTabPress } from '@/app/navigation/useOpenOnTabPress';
import { useLocalization } from '@/localization/LocalizationContext';
import { valueOf } from '@/store/loadable';
import { rowsThatFit } from '@/store/pagedListHooks';
import { useCustomerProjects } from '@/store/projectHooks';
import type { ProjectEntry } from '@/store/records';
import { KitHeader } from '@/ui/KitHeader';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { fixedRowList } from '@/ui/listSettings';
import { textDirectionOf } from '@/ui/textDirection';
import { theme } from '@/ui/theme';
import { PROJECT_ROW_HEIGHT, ProjectRow, prepareProjectRows, requestRowLayout } from './ProjectRow';
import { projectRowOf } from './projectRows';

const keyOf = (project: ProjectEntry) => project._id;
/** The list's settings, which its benchmark's bare list takes too. */
export const PROJECT_LIST = fixedRowList<ProjectEntry>(PROJECT_ROW_HEIGHT, { initialRows: 10 });

export function ProjectsScreen() {
  const { t, locale } = useLocalization();
  const direction = textDirectionOf(locale);
  const navigation = useNavigation<NativeStackNavigationProp<ProjectsStackParams, typeof Routes.Projects>>();
  // Nothing is read before the tab is first opened, though the tabs may draw the list behind it.
  const focused = useIsFocused();
  const [opened, setOpened] = useState(focused);
  if (focused && !opened) setOpened(true);
  // Rows grow with the system's text size; the list knows their height before drawing them.
  const { width, height, fontScale } = useWindowDimensions();
  // "Demande en attente" takes two lines rather than an ellipsis where the width is short, and the
  // date goes under the status where beside it it would leave them a sliver (a zoomed page).
  const {
    height: rowHeight,
    nameLines,
    dateBelow,
  } = useMemo(() => requestRowLayout(t, width, fontScale), [t, width, fontScale]);
  const listSettings = useMemo(
    () =>
      rowHeight === PROJECT_ROW_HEIGHT
        ? PROJECT_LIST
        : fixedRowList<ProjectEntry>(rowHeight, { initialRows: 10 }),
    [rowHeight],
  );
  // Drawn behind the first tab from the start, reading nothing: what the rows draw with is ready.
  useEffect(() => prepareProjectRows(rowHeight), [rowHeight]);
  const paged = useCustomerProjects({
    visible: rowsThatFit(height, rowHeight),
    enabled: opened,
  });
  // A tap on the tab opens the listener at once and brings the tab up with its first page.
  const markOpened = useCallback(() => setOpened(true), []);
  useOpenOnTabPress(opened, paged.openAhead, markOpened);
  // A failure before the first delivery keeps the indicator; after it, the last list stays.
  const projects = valueOf(paged.list);

  const open = useCallback(
    (projectId: string) => navigation.navigate(Routes.ListedProjectDetails, { projectId }),
    [navigation],
  );
  // Dates and badges once per delivered project and only for the rows drawn; unchanged projects
  // keep their row objects.
  const renderItem = useCallback<ListRenderItem<ProjectEntry>>(
    ({ item }) => (
      <ProjectRow
        row={projectRowOf(item)}
        t={t}
        direction={direction}
        onOpen={open}
        height={rowHeight}
        nameLines={nameLines}
        dateBelow={dateBelow}
      />
    ),
    [t, direction, open, rowHeight, nameLines, dateBelow],
  );

  if (!projects) return <LoadingIndicator />;
  return (
    <View style={styles.screen}>
      <KitHeader title={t('requests')} />
      {projects.length === 0 ? (
        <View style={styles.empty}>
          <Text>{t('noRequests')}</Text>
        </View>
      ) : (
        <FlatList
          data={projects}
          keyExtractor={keyOf}
          renderItem={renderItem}
          {...listSettings}
          // Older bookings a page at a time, asked for half a screen before the end.
          onEndReached={paged.loadOlder}
          onEndReachedThreshold={0.5}
          style={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The scroller itself opaque, not only the screen behind it: over see-through scrolling content,
  // the browser's layer work for the white glyphs on coloured rounds took most of each scrolled
  // frame on a slow phone; over an opaque scroller it is a fifth of that.
  list: { backgroundColor: theme.colors.white },
});

/*
 * Shows one project's details and lets the customer modify, cancel, call, book again or rate. The
 * outer component turns the state of the reading into a spinner, a "no longer exists" text or the
 * details, so the inner one works only with a ready project. The inner one derives its buttons,
 * labels and optional blocks from that project at each render and keeps only the rating being
 * written and which dialog is open. Writes never touch the displayed data: their outcomes raise
 * alerts, and a changed project comes back down through the `project` prop.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Routes, type ProjectsStackParams } from '@/app/navigation/routes';
import { pickByLanguage } from '@/localization/languageRule';
import { useLocalization } from '@/localization/LocalizationContext';
import { formatNumericDate, NumericPattern } from '@/localization/numericDates';
import { usePlatform } from '@/platform/PlatformContext';
import { reportsFailure } from '@/store/failure';
import { useProject, useProjectWrites } from '@/store/projectHooks';
import { ProjectStatus, type Project } from '@/store/records';
import { writeFailureOf } from '@/store/writeFailure';
import { Button, Header } from '@/ui';
import { Glyph } from '@/ui/Glyph';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { showAlert } from '@/ui/showAlert';
import { useWriteFailureAlert } from '@/ui/writeFailureAlert';
import { textDirectionOf, type TextDirection } from '@/ui/textDirection';
import { theme, tones } from '@/ui/theme';
import { NoteDialog } from './NoteDialog';
import { AddToCalendarButton, BookAgainButton, detailsOffer } from './ProjectDetailsActions';
import { priceText } from './priceText';
import { ProjectActionButton } from './ProjectActionButton';
import { ProviderAvatar } from './ProviderAvatar';
import { RatingDialog } from './RatingDialog';
import { actionsFor } from '@/store/projectRules';
import { StatusTimeline } from './StatusTimeline';

/** Shown instead of a blank screen when the project is deleted (or never existed). */
export const PROJECT_MISSING_TEXT = {
  fr: "Ce projet n'existe plus.",
  en: 'This project no longer exists.',
  ar: 'هذا المشروع لم يعد موجودا.',
} as const;

/**
 * Names the same route as `useRoute` below, so the params read there and the `navigate` call to
 * the update screen are checked against one param list.
 */
type Navigation = NativeStackNavigationProp<ProjectsStackParams, typeof Routes.ListedProjectDetails>;

/**
 * The project id comes from the route and the project itself from the store, so the screen can be
 * opened with an id whose project has since disappeared.
 */
export function ProjectDetailsScreen() {
  const { params } = useRoute<RouteProp<ProjectsStackParams, typeof Routes.ListedProjectDetails>>();
  const navigation = useNavigation<Navigation>();
  const { t, locale } = useLocalization();
  const project = useProject(params.projectId);

  // The store refuses to read a project that is not the customer's or no longer there: to them
  // both are gone, and a spinner without a way back would strand them.
  const gone =
    project.state === 'missing' ||
    (project.state === 'failed' && writeFailureOf(project.error) === 'refused');
  // A failure other than 'refused' shares the spinner with loading, because it does not prove that
  // the project is gone. Past this return, whatever is not 'ready' gets the missing text.
  if (project.state === 'loading' || (project.state === 'failed' && !gone)) {
    return <LoadingScreen title={t('projectDetails')} onBack={() => navigation.goBack()} />;
  }

  // The header is drawn here for both the missing text and the details; the loading branch above
  // returns first because `LoadingScreen` takes the title and the way back itself.
  return (
    <View style={styles.screen}>
      <Header title={t('projectDetails')} onBack={() => navigation.goBack()} />
      {project.state !== 'ready' ? (
        <View style={styles.missing}>
          <Text style={styles.missingText}>{pickByLanguage(locale, PROJECT_MISSING_TEXT)}</Text>
        </View>
      ) : (
        <ProjectDetails projectId={params.projectId} project={project.value} navigation={navigation} />
      )}
    </View>
  );
}

/**
 * Only the label takes the language's direction here. The children style themselves: stored texts
 * through `direction.of(text)`, dates, prices and the city line through `direction.value`.
 */
function Block({
  label,
  children,
  direction,
}: {
  label: string;
  children: ReactNode;
  /**
   * Worked out once by the caller from the locale and handed to every block, so that a block reads
   * no context.
   */
  direction: TextDirection;
}) {
  return (
    <View style={styles.block}>
      <Text style={[styles.label, direction.text]}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Mounted only while the reading is 'ready': if the project turns missing or goes back to loading,
 * this component unmounts, and the held rating, comment and open dialog are lost with it.
 */
function ProjectDetails({
  projectId,
  project,
  navigation,
}: {
  /**
   * Passed beside the project because the writes, the update route and the booking buttons all
   * take the id.
   */
  projectId: string;
  project: Project;
  navigation: Navigation;
}) {
  const { links } = usePlatform();
  const writes = useProjectWrites(projectId);
  const { t, locale } = useLocalization();
  const direction = textDirectionOf(locale);
  const writeFailed = useWriteFailureAlert();
  // Held for the screen's life: neither is reset when a dialog closes or after sending.
  const [chosenRating, setChosenRating] = useState(1);
  // `RatingDialog` receives the setter but not this text, so its field can look empty on reopening
  // while the earlier comment is still held, and `send` passes the held one until something new is
  // typed.
  const [comment, setComment] = useState('');
  const [ratingOpen, setRatingOpen] = useState(false);
  const [noteOpen, setNoteOpen] = useState(false);

  // Derived from the status at each render rather than kept in state, so a status change that
  // arrives while the screen is open updates the buttons at once.
  const actions = actionsFor(project.projectCurrentStatus);
  // A single value compared with 'bookAgainFirst', 'calendar' and 'bookAgain', so at most one of
  // the three buttons is drawn.
  const offer = detailsOffer(project.projectCurrentStatus);
  // The presence of the key decides, not its value. Without it the row shows the waiting text and
  // leaves out the call button.
  const hasProviderName = 'providerName' in project;
  // Undefined when there is no price to show, which drops the whole expenses block and leaves the
  // date alone on its line.
  const price = priceText(project.providerPrice);
  // The comment decides, not the rating: a project rated 1 star with an empty comment still counts
  // as unrated and keeps the rate button, while one with any comment text offers the note instead.
  const notYetRated = project.projectComment === '';

  const call = () => {
    links.open(`tel:${project.providerPhoneNumber ?? ''}`).catch(reportsFailure('telephone link'));
  };

  // The screen changes only through its listener; what was not written is said, never only logged.
  const cancel = () => {
    // Success needs no message, since the listener brings the new status. The error handler is the
    // second argument of `then` and not a `catch`, so it receives only the write's own failure,
    // not an error thrown while handling the outcome.
    writes.cancel().then(
      (outcome) => {
        // The write completed without an exception but did not cancel, so the customer is told
        // that cancelling is no longer possible, not that the connection failed.
        if (outcome !== 'written') showAlert(t('projectNoLongerCancellable'));
      },
      (error: unknown) => writeFailed('cancellation', error),
    );
  };

  // Closes the dialog before the write starts, so any alert appears over the details. The rating
  // and comment stay in state, so after a failure the customer can reopen the dialog and send the
  // same values again.
  const send = () => {
    setRatingOpen(false);
    // Sends the values of the current render; with nothing touched in the dialog that is 1 star
    // and an empty comment.
    writes.rate(chosenRating, comment).then(
      (outcome) => {
        if (outcome !== 'rated') showAlert(t('writeRefused'));
      },
      (error: unknown) => writeFailed('rating', error),
    );
  };

  // The bottom button opens one of two dialogs: rating is enabled only at status Ended, whereas a
  // stored comment offers the note at any status. Both dialogs stay in the tree and are switched
  // by `visible`. The note dialog shows the project's stored rating, not the one being chosen.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {/* A refused customer still needs the service: booking it again comes first. */}
      {offer === 'bookAgainFirst' ? (
        <BookAgainButton projectId={projectId} project={project} prominent />
      ) : null}
      <View style={styles.providerRow}>
        <ProviderAvatar url={'providerUrlAvatar' in project ? project.providerUrlAvatar : undefined} />
        <Text style={styles.providerName}>
          {hasProviderName ? project.providerName : t('waitingProjectIn')}
        </Text>
        {hasProviderName ? (
          <Pressable onPress={call} accessibilityRole="button" accessibilityLabel={t('call')} hitSlop={8}>
            <Glyph set="MaterialIcons" name="call" size={28} color={theme.colors.primary} />
          </Pressable>
        ) : null}
      </View>

      <Block label={t('service')} direction={direction}>
        <Text style={direction.of(project.serviceName)}>{project.serviceName}</Text>
      </Block>

      <View style={styles.pair}>
        <Block label={t('dateTime')} direction={direction}>
          <Text style={direction.value}>
            {formatNumericDate(project.dateTimeProject, NumericPattern.projectDetails)}
          </Text>
        </Block>
        {price !== undefined ? (
          <Block label={t('expenses')} direction={direction}>
            <Text style={direction.value}>{price}</Text>
          </Block>
        ) : null}
      </View>

      <View style={styles.pair}>
        <Block label={t('address')} direction={direction}>
          <Text style={direction.of(project.customerAddressName)}>{project.customerAddressName}</Text>
          <Text
            style={direction.value}
          >{`${project.customerAddressCity}, ${project.customerAddressWilaya}`}</Text>
        </Block>
        {project.projectNote !== '' ? (
          <Block label={t('bookingNotes')} direction={direction}>
            <Text style={direction.of(project.projectNote)}>{project.projectNote}</Text>
          </Block>
        ) : null}
      </View>

      <View style={styles.actions}>
        <ProjectActionButton
          glyph="update"
          title={t('modify')}
          enabledColour={theme.colors.primary}
          enabled={actions.update}
          onPress={() => navigation.navigate(Routes.UpdateProjectDetails, { projectId })}
        />
        <ProjectActionButton
          glyph="close"
          title={t('cancel')}
          enabledColour={tones.red}
          enabled={actions.cancel}
          onPress={cancel}
        />
      </View>
      {offer === 'calendar' ? <AddToCalendarButton projectId={projectId} project={project} /> : null}
      {offer === 'bookAgain' ? (
        <BookAgainButton projectId={projectId} project={project} prominent={false} />
      ) : null}

      <StatusTimeline project={project} />

      <View style={styles.bottom}>
        {notYetRated ? (
          <Button
            mode="contained"
            disabled={project.projectCurrentStatus !== ProjectStatus.Ended}
            onPress={() => setRatingOpen(true)}
          >
            {t('rateProject')}
          </Button>
        ) : (
          <Button mode="contained" onPress={() => setNoteOpen(true)}>
            {t('seeProjectNote')}
          </Button>
        )}
      </View>

      <RatingDialog
        visible={ratingOpen}
        rating={chosenRating}
        onRatingChange={setChosenRating}
        onCommentChange={setComment}
        onSend={send}
        onClose={() => setRatingOpen(false)}
      />
      <NoteDialog
        visible={noteOpen}
        rating={project.projectRating}
        comment={project.projectComment}
        onClose={() => setNoteOpen(false)}
      />
    </ScrollView>
  );
}

/**
 * The 140 minimum sets where a `pair` wraps: two blocks need 280 of width, so at 320 they share
 * the line with 160 each, and at 260 the second drops below and each grows to the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  content: { paddingBottom: 32 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.xl },
  missingText: { fontSize: 16, textAlign: 'center' },
  providerRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.m, padding: theme.spacing.l },
  providerName: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  // Two blocks share a line while each keeps room for its label's words; on a narrower window
  // (a zoomed page) the second goes under the first rather than breaking "Description".
  block: { flex: 1, minWidth: 140, paddingHorizontal: theme.spacing.l, paddingVertical: theme.spacing.s },
  label: { fontWeight: 'bold', marginBottom: theme.spacing.xs },
  pair: { flexDirection: 'row', flexWrap: 'wrap' },
  actions: {
    flexDirection: 'row',
    gap: theme.spacing.m,
    paddingHorizontal: theme.spacing.l,
    marginTop: theme.spacing.m,
  },
  bottom: { alignItems: 'center', marginTop: theme.spacing.xl },
});

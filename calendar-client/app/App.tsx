// The calendar page, route "/". Without a sign-in it shows the sign-in form in place.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { applyTheme, storedTheme } from '../core/theme';
import { ConnectionErrorScreen, LoadingScreen } from './AppScreens';
import { CalendarShell, type MicrosoftState } from './CalendarShell';
import { EventPopup, EventPreview } from '../editing';
import { CLOSED_NOTICE, NoticeModal, type NoticeState } from '../core/dialogs/NoticeModal';
import { UpdateNotification } from '../core/dialogs/UpdateNotification';
import { WelcomeDialog } from '../core/dialogs/WelcomeDialog';
import { LoginPage } from '../core/login/LoginPage';
import { LazyAIChatColumn, LazyAIChatModal, LazySettingsModal, usePrefetchOnceDrawn } from './page/lazyParts';
import { managerFrameAllowed } from './page/managerFrame';
import { signedInUserId } from './page/owner';
import { welcomeSeenBy, withWelcomeSeen } from './page/welcomeSeen';
import { useProviderPulls } from './page/providerPulls';
import { useCalendarEvents } from './page/useCalendarEvents';
import { useCalendarNavigation } from './page/useCalendarNavigation';
import { useEventOperations } from './page/operations/useEventOperations';
import { useClientPanel } from './page/useClientPanel';
import { useRequestDates } from './page/useRequestDates';
import { useShellView } from './page/useShellView';
import { useTimeOffRequests } from './page/timeOff/useTimeOffRequests';
import { useWeekSelection } from './page/useWeekSelection';
import { MANAGER_DEV_URL } from '../core/settings';
import { useCalendarSession, type SignInHandOff } from './useCalendarSession';
import '../core/styles/app.css';
import '../core/styles/page.css';

/**
 * One key for all users of this device: the user id is worked into its value, not into its name.
 */
const WELCOME_SEEN_KEY = 'welcome_onboarding_seen';

/** The key's value; undefined when the store cannot be read (the dialog then stays closed). */
function readWelcomeKey(): string | null | undefined {
  try {
    // Null means nothing is stored yet and still goes on to the seen check; undefined, for a store
    // that throws, stops the caller before it.
    return localStorage.getItem(WELCOME_SEEN_KEY);
  } catch {
    return undefined;
  }
}

function markWelcomeSeen(userId: number | null): void {
  if (userId === null) return;
  try {
    // Reads the value again right at the write, so the user is added to what is stored now. The
    // read and the write share one `try`, as either can throw.
    localStorage.setItem(WELCOME_SEEN_KEY, withWelcomeSeen(localStorage.getItem(WELCOME_SEEN_KEY), userId));
  } catch {
    // it shows again at the next start
  }
}

export interface AppProps {
  /** A sign-in begun on the form the route showed before this page's code arrived. */
  handOff?: SignInHandOff;
}

/**
 * Hook order follows the data: the events hook supplies the load, clear and adopt functions the
 * session needs, and the session supplies the owner for the request and pull hooks. The hooks run
 * before the early returns further down, because React needs the same hook calls in every render.
 */
export function App({ handOff }: AppProps = {}) {
  const nav = useCalendarNavigation();
  const events = useCalendarEvents(nav.view, nav.shownDate);
  const { adoptUser } = events;
  // A sign-in whose user has no id adopts null. The dependency is `adoptUser` rather than the
  // whole `events` object, so a new object alone does not change this callback.
  const onSignInStart = useCallback((user: { user_id?: number } | null) => adoptUser(user?.user_id ?? null), [adoptUser]);
  const session = useCalendarSession({
    loadEvents: events.fetchEvents,
    onSessionEnd: events.clear,
    onSignInStart,
    handOffToken: handOff?.token,
  });

  // Passed as a function, so it runs for the first render and its result stays for the page's
  // life.
  const [initialOwner] = useState(signedInUserId);
  // Example: with 7 read at the start and no user loaded yet, the owner is 7; once the session's
  // user has id 9 it is 9; signed out it is null, whatever was read at the start.
  const ownerId = session.signedIn ? (session.user?.user_id ?? initialOwner) : null;
  const requestDates = useRequestDates(ownerId);
  // A stored request clears the picked days and closes the preview.
  const afterRequest = useRef(() => {});
  // `useEventOperations` below needs `timeOff.submit`, while this hook needs the preview's close
  // function from there. The ref breaks that circle: the arrow reads it when it is called, not
  // while rendering.
  const timeOff = useTimeOffRequests({ ownerId, dates: requestDates, afterSubmit: () => afterRequest.current() });

  const [settingsOpen, setSettingsOpen] = useState(false);
  const [aiColumnVisible, setAiColumnVisible] = useState(false);
  const [notice, setNotice] = useState<NoticeState>(CLOSED_NOTICE);
  const [welcomeOpen, setWelcomeOpen] = useState(false);
  const [microsoftState, setMicrosoftState] = useState<MicrosoftState>('unknown');
  const { isDesktopShell, shellView } = useShellView();
  // Decided on the first render; a later change of `isDesktopShell` does not alter it.
  const [showManagerFrame] = useState(() => managerFrameAllowed(import.meta.env.DEV, MANAGER_DEV_URL, isDesktopShell));
  const clientPanel = useClientPanel();
  const selection = useWeekSelection();
  const closeNotice = useCallback(() => setNotice(CLOSED_NOTICE), []);
  const eventOps = useEventOperations({
    events,
    nav,
    clearWeekSelection: selection.onClearSelection,
    showNotice: setNotice,
    closeNotice,
    employees: session.employees,
    onClientClick: clientPanel.handleClientClick,
    onRequestSubmit: timeOff.submit,
  });
  // Set again in each render, so a submit calls the latest `onClose` instead of the empty starting
  // function.
  afterRequest.current = eventOps.previewProps.onClose;

  useEffect(() => {
    // A theme picked in the settings holds across reloads.
    return applyTheme(storedTheme());
  }, []);

  // Each user meets the welcome dialog once on this device, whoever signed in before.
  useEffect(() => {
    if (ownerId === null) {
      setWelcomeOpen(false);
      return;
    }
    const raw = readWelcomeKey();
    if (raw === undefined) return;
    // Stored before it was kept per user: it stands for the user signed in now.
    if (raw === 'true') markWelcomeSeen(ownerId);
    // `raw` is the value from before the marking above, so an old 'true' is checked here as it was
    // read.
    setWelcomeOpen(!welcomeSeenBy(raw, ownerId));
  }, [ownerId]);

  const { signedIn, loading } = session;
  const { fetchEvents } = events;
  useProviderPulls({
    active: signedIn && !loading,
    ownerId,
    fetchEvents,
    loadInFlight: events.loadInFlight,
    dropCache: events.dropCache,
    setStored: events.setStored,
    setMicrosoftState,
  });

  // The route's form gives way in the same frame as the page shows its own screen.
  const showsItself = !session.handingOff || signedIn || session.loadError;
  // Taken out of `handOff` so the effect depends on the function alone. During a hand-off that has
  // neither signed in nor failed, `showsItself` is false and the route's form stays.
  const handOffShown = handOff?.shown;
  // React runs layout effects, and the state updates made in them, before the browser paints; a
  // plain effect could leave one frame with both the form and the page.
  useLayoutEffect(() => {
    if (showsItself) handOffShown?.();
  }, [showsItself, handOffShown]);

  // Has to match the returns below: it is true exactly when the shell is rendered. Rows already
  // stored keep the calendar on screen during a further load, where an empty list gives way to the
  // loading screen.
  const calendarDrawn = signedIn && !session.loadError && !(loading && events.stored.length === 0);
  usePrefetchOnceDrawn(calendarDrawn);

  const closeWelcome = useCallback(() => {
    setWelcomeOpen(false);
    markWelcomeSeen(ownerId);
  }, [ownerId]);
  const welcomeConnected = useCallback(() => {
    markWelcomeSeen(ownerId);
    setWelcomeOpen(false);
    void fetchEvents();
  }, [fetchEvents, ownerId]);

  // A failed load or sign-in is shown even while signed out, so it is never silent.
  if (session.loadError) {
    return <ConnectionErrorScreen onRetry={() => void session.retry()} onContinueOffline={session.continueOffline} />;
  }
  // While a hand-off runs the route still shows its own form, so a form from here would be a
  // second one.
  if (!signedIn) return session.handingOff ? null : <LoginPage onLogin={session.signIn} />;
  if (loading && events.stored.length === 0) return <LoadingScreen />;

  return (
    <CalendarShell
      nav={nav}
      events={events.displayed}
      stored={events.stored}
      loadFailure={events.loadFailure}
      onRetryLoad={() => void fetchEvents()}
      profile={session.profile}
      hasSchedulerAccess={session.hasSchedulerAccess}
      requestDates={requestDates}
      selectedDatesForRequest={eventOps.selectedDatesForRequest}
      onOpenSettings={() => setSettingsOpen(true)}
      aiColumnVisible={aiColumnVisible}
      onToggleAiColumn={() => setAiColumnVisible((visible) => !visible)}
      isDesktopShell={isDesktopShell}
      showManagerFrame={showManagerFrame}
      shellView={shellView}
      clientPanel={clientPanel}
      operations={eventOps.operations}
      selection={selection}
      microsoftState={microsoftState}
    >
      <LazySettingsModal
        isOpen={settingsOpen}
        onClose={() => setSettingsOpen(false)}
        onLogout={session.signOut}
        onRefreshEvents={fetchEvents}
      />
      <EventPreview {...eventOps.previewProps} />
      <EventPopup {...eventOps.editorProps} />
      <LazyAIChatModal />
      <LazyAIChatColumn isVisible={aiColumnVisible} onClose={() => setAiColumnVisible(false)} />
      <UpdateNotification />
      <NoticeModal
        isOpen={notice.open}
        title={notice.title}
        message={notice.message}
        actions={notice.actions}
        onClose={closeNotice}
      />
      <WelcomeDialog isOpen={welcomeOpen} onClose={closeWelcome} onConnected={welcomeConnected} onSkip={() => markWelcomeSeen(ownerId)} />
    </CalendarShell>
  );
}

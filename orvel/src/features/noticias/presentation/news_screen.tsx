// The news section: articles, videos of official channels and channels broadcasting live, for
// a topic or the member's own words, filtered by period and place. The stored page of a search
// shows at once, then the fresh one; an answer to a search no longer current is dropped.
import type { NewsItem, NewsPage } from '@orvel/core';
import {
  argbToCss,
  OvButton,
  OvEmpty,
  OvGlowRing,
  OvIcon,
  OvIconButton,
  OvLang,
  OvSubTabs,
  Text,
  useOnOpen,
  useTokens,
  type OvRoute,
} from '@orvel/ui';
import { useRef, useState, type ReactNode } from 'react';
import { appNavigator, openWebLink, pushScreen, showSendToContactSheet, Snacks, Spinner, useSession, type AppSession } from '../../../app';
import {
  activeParts,
  emptyText,
  errorText,
  firstFilter,
  kindOfTab,
  pageAfterLoad,
  screenQuery,
  shareText,
  shareTitle,
  EMPTY_FILTER,
  type NewsFilter,
  type NewsTab,
} from './news_filter';
import { NewsArticleCard, NewsFilterPanel, NewsLiveCard, NewsPager, NewsTopicBar, NewsVideoCard } from './news_widgets';
import { VideoScreen } from './video_screen';

/**
 * Together with a page number, this is what a load needs to know. It is passed around whole, so a
 * load can run on new values before React has rendered them.
 */
interface Search {
  readonly tab: NewsTab;
  readonly topic: string;
  readonly custom: string;
  readonly filter: NewsFilter;
}

/**
 * One choice of the share sheet. The whole row is a single button, so tapping the icon or either
 * text counts, and the title alone gives the accessible name.
 */
function ShareRow(props: { icon: string; title: string; subtitle: string; onTap: () => void }): ReactNode {
  const tokens = useTokens();
  return (
    <button
      type="button"
      aria-label={OvLang.say(props.title)}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '12px 4px',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'left',
      }}
    >
      <OvIcon name={props.icon} size={24} color={tokens.ink} />
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <Text data={props.title} style={{ fontWeight: 800, color: argbToCss(tokens.ink) }} />
        <Text data={props.subtitle} style={{ fontSize: 12.5, color: argbToCss(tokens.muted) }} />
      </span>
    </button>
  );
}

/**
 * Opens the share sheet and gives back a promise of the choice. Each row closes the route with its
 * own value, 'estado' or 'chat', and that value settles the push; undefined stands for a sheet
 * left without choosing.
 */
function askShareWay(item: NewsItem): Promise<'estado' | 'chat' | undefined> {
  const route: OvRoute = {
    kind: 'sheet',
    name: 'news-share',
    // The arrow functions mention `route` inside its own initializer. That works because they read
    // it only when called, after the constant has been assigned.
    build: () => <ShareSheet title={shareTitle(item)} answer={(way) => appNavigator.popRoute(route, way)} />,
  };
  return appNavigator.push<'estado' | 'chat'>(route);
}

function ShareSheet(props: { title: string; answer: (way: 'estado' | 'chat') => void }): ReactNode {
  const tokens = useTokens();
  return (
    <div data-ov="share-sheet" style={{ background: argbToCss(tokens.surface), padding: '8px 14px 14px', borderRadius: '16px 16px 0 0' }}>
      <Text
        data={props.title}
        style={{ display: 'block', fontWeight: 800, fontSize: 15, color: argbToCss(tokens.muted), padding: '10px 2px' }}
      />
      <ShareRow
        icon="estados"
        title="Compartir como estado"
        subtitle="Lo ve la gente cerca tuyo, con el link original"
        onTap={() => props.answer('estado')}
      />
      <ShareRow icon="send" title="Mandar a un contacto" subtitle="Por su chat privado" onTap={() => props.answer('chat')} />
    </div>
  );
}

/**
 * Runs one share from choice to result. The slow steps come between checks of `alive`, passed as a
 * function so that each check sees the state at that moment and not the one at the tap. The chat
 * path needs the screen again after the picture arrives, because it opens another sheet; the
 * status path needs nothing more from it, so posting goes on even if the member has left
 * meanwhile.
 */
async function share(session: AppSession, item: NewsItem, alive: () => boolean): Promise<void> {
  const way = await askShareWay(item);
  if (way === undefined || !alive()) return;
  const text = shareText(item);
  // An item without an image skips the fetch, and both paths then carry on with the text alone.
  const picture = item.image === null ? null : await session.news.pictureBytes(item.image);
  if (way === 'chat') {
    if (!alive()) return;
    // A null preview falls back to the full picture bytes, so the contact sheet gets no photo only
    // when there is no picture at all.
    const photo = picture === null ? null : ((await session.news.photoPreview(picture)) ?? picture);
    await showSendToContactSheet(session, { message: text, title: 'Mandar a un contacto', subtitle: item.title, photo });
    return;
  }
  // The result is reported either way: the boolean from the post picks the success or the failure
  // message.
  const posted = await session.news.postStatus(text, picture);
  Snacks.show({ text: posted ? 'Compartido en tus estados.' : 'No se pudo compartir.' });
}

/**
 * Holds the current search and the page on show, and turns every control into either a change of
 * `search` or a call to `load`. Tabs and ordinary topics search at once; the free text and the
 * filter panel only edit `search` until a search is started. Below the controls, the list is drawn
 * from `loading`, `error` and `data`, which `load` keeps in step.
 */
export function NewsScreen(): ReactNode {
  const session = useSession();
  const tokens = useTokens();
  const news = session.news;
  const [search, setSearch] = useState<Search>({ tab: 'noticias', topic: '', custom: '', filter: EMPTY_FILTER });
  const [showFilter, setShowFilter] = useState(false);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [page, setPage] = useState(0);
  const [data, setData] = useState<NewsPage | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Number of the latest load. It is a ref because a running load must compare itself with the
  // newest value, while state captured in its closure would stay at the old one.
  const req = useRef(0);
  const mounted = useRef(true);
  const list = useRef<HTMLDivElement>(null);

  // Shows page `to` of a search, first from the store and then from the network. The search comes
  // as an argument because `setSearch` changes `search` only at the next render, so reading it
  // here would ask for the previous one.
  const load = async (wanted: Search, to = 0): Promise<void> => {
    // Taking a number makes every earlier load outdated. If load 1 is waiting for articles and a
    // tap on Videos starts load 2, load 1 finds 1 !== 2 when it returns and leaves the state
    // alone.
    const n = ++req.current;
    const query = screenQuery(wanted.filter, wanted.topic, wanted.custom);
    const kind = kindOfTab(wanted.tab);
    const stored = news.rememberedNews(query, kind, to);
    setPage(to);
    setData(stored);
    // Exactly one of the two flags is set here: with nothing stored the spinner takes the place of
    // the list, and with a stored page the cards stay visible under a thin bar.
    setLoading(stored === null);
    setRefreshing(stored !== null);
    setError(null);
    // A new page starts at its top. The optional calls cover a list that is not attached yet and a
    // DOM without `scrollTo`.
    list.current?.scrollTo?.({ top: 0 });
    // Has to be asked after each wait, before state is touched: it fails once a newer load has
    // started or the screen has closed.
    const current = () => mounted.current && req.current === n;
    try {
      const fresh = await news.loadNews(query, kind, to);
      if (!current()) return;
      setData(pageAfterLoad(stored, fresh));
      setLoading(false);
      setRefreshing(false);
      // Prefetches fill the store and the fetcher's caches, so the next page shows at once.
      if (fresh.more) void news.loadNews(query, kind, to + 1).catch(() => undefined);
      // Only the first page of articles does this, so paging on does not ask for the videos again.
      // Like the prefetch above, it takes no number from `req` and sets no state, and its failure
      // is swallowed, so it cannot disturb the page on show.
      if (kind === 'articles' && to === 0) void news.loadNews(query, 'videos', 0).catch(() => undefined);
    } catch (failure) {
      // Logged before the check for an outdated load, so the failure of a replaced search still
      // leaves a trace.
      console.debug(`Velmo news: ${String(failure)} ${failure instanceof Error ? failure.stack : ''}`);
      if (!current()) return;
      // With a stored page on show, a failed refresh only removes the bar; the reader keeps the
      // older cards and sees no error.
      if (stored !== null) {
        setRefreshing(false);
        return;
      }
      setLoading(false);
      setData(null);
      // The text follows the tab that was asked for. `page` already holds `to`, so "Reintentar"
      // repeats the same page and does not go back to the first.
      setError(errorText(wanted.tab));
    }
  };

  // The first set-up runs once; later searches start from the controls.
  useOnOpen(() => {
    // The clean-up below sets this to false, so the set-up has to restore it; otherwise a set-up
    // following a clean-up would have its answers dropped.
    mounted.current = true;
    // The place filter is known only once the screen opens. The same object goes to the state and
    // to the load, so the panel shows the filter that was really used.
    const first = { ...search, filter: firstFilter(news.whereAmI()) };
    setSearch(first);
    void load(first);
    return () => {
      // From here on `current()` is false for pending loads, and a share still waiting for its
      // choice stops.
      mounted.current = false;
    };
  });

  // Stores the search and loads it in one step. Without a page it goes back to page 0, since a
  // page number of the old search means nothing in the new one.
  const start = (next: Search, to = 0) => {
    setSearch(next);
    void load(next, to);
  };
  const pickTab = (key: string) => {
    // Tapping the tab already open does nothing, so it neither reloads nor loses the page. Topic,
    // own words and filter carry over to another tab.
    if (key !== search.tab) start({ ...search, tab: key as NewsTab });
  };
  const pickTopic = (key: string) => {
    // 'otro' only reveals the text field, as there may be no words to search for yet. The cards of
    // the previous topic stay until the form is sent.
    if (key === 'otro') setSearch({ ...search, topic: key });
    else start({ ...search, topic: key });
  };
  const play = (item: NewsItem) => void pushScreen('video', VideoScreen, { item });
  const onShare = (item: NewsItem) => void share(session, item, () => mounted.current);
  // Counted from the filter being edited, so the badge can change while the panel is open, before
  // "Buscar" applies the edit.
  const badge = activeParts(search.filter);
  const items = data?.items ?? [];
  const filterLabel = OvLang.say('Filtro: cuándo y dónde');

  return (
    <div data-screen="noticias" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(tokens.pageBg) }}>
      <OvSubTabs
        tabs={[
          { key: 'noticias', icon: 'news', label: 'Noticias' },
          { key: 'videos', icon: 'play', label: 'Videos' },
          { key: 'vivo', icon: 'video', label: 'En vivo' },
        ]}
        current={search.tab}
        onPick={pickTab}
      />
      <div style={{ display: 'flex', alignItems: 'center', paddingRight: 8 }}>
        {search.tab === 'vivo' ? (
          <Text
            data="Canales oficiales transmitiendo ahora"
            style={{
              flex: 1,
              margin: '0 14px',
              padding: '6px 10px',
              borderRadius: tokens.radiusSmall,
              background: argbToCss(tokens.surface),
              fontWeight: 700,
              color: argbToCss(tokens.muted),
            }}
          />
        ) : (
          <NewsTopicBar topic={search.topic} onPick={pickTopic} />
        )}
        <span data-testid="news-filter" style={{ position: 'relative', display: 'inline-flex', flex: 'none' }}>
          <OvGlowRing
            icon={<OvIcon name={showFilter ? 'x' : 'funnel'} size={18} color={tokens.ink} />}
            size={34}
            on={!showFilter}
            label={filterLabel}
            onTap={() => setShowFilter(!showFilter)}
          />
          {badge > 0 && (
            <span
              data-testid="news-filter-badge"
              style={{
                position: 'absolute',
                right: 0,
                top: 0,
                minWidth: 18,
                height: 18,
                borderRadius: 9,
                background: argbToCss(tokens.primary),
                color: argbToCss(tokens.onPrimary),
                fontSize: 11,
                fontWeight: 800,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {badge}
            </span>
          )}
        </span>
      </div>
      {search.topic === 'otro' && search.tab !== 'vivo' && (
        <form
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state.
            event.preventDefault();
            start(search);
          }}
          style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 14px 0' }}
        >
          <input
            data-testid="news-custom"
            enterKeyHint="search"
            value={search.custom}
            placeholder={OvLang.say('Escribí el tipo de noticia (ej: vendimia)')}
            onChange={(event) => setSearch({ ...search, custom: event.target.value })}
            style={{
              flex: 1,
              minWidth: 0,
              padding: '10px 12px',
              borderRadius: 10,
              border: `1px solid ${argbToCss(tokens.line)}`,
              font: 'inherit',
              fontSize: 15,
            }}
          />
          <OvIconButton
            icon="search"
            tooltip={OvLang.say('Buscar')}
            tapSize={40}
            iconSize={22}
            color={tokens.ink}
            onTap={() => start(search)}
          />
        </form>
      )}
      <div
        style={{
          overflow: 'hidden',
          maxHeight: showFilter ? 520 : 0,
          transition: 'max-height 200ms ease',
          padding: showFilter ? '10px 14px 0' : '0 14px',
        }}
      >
        {showFilter && (
          <>
            <NewsFilterPanel filter={search.filter} onChanged={(filter) => setSearch({ ...search, filter })} />
            <OvButton
              label="Buscar"
              icon="search"
              expand
              onTap={() => {
                // Edits in the panel have only changed `search` so far; this tap folds the panel
                // away and loads them from page 0.
                setShowFilter(false);
                start(search);
              }}
            />
          </>
        )}
      </div>
      <div ref={list} data-testid="news-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 14px' }}>
        {refreshing && (
          <div data-testid="news-refreshing" style={{ height: 2, background: argbToCss(tokens.line), overflow: 'hidden', marginBottom: 8 }}>
            <div style={{ width: '40%', height: 2, background: argbToCss(tokens.primary) }} />
          </div>
        )}
        {loading && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 30 }}>
            <Spinner />
          </div>
        )}
        {!loading && error !== null && (
          <>
            <OvEmpty icon="news" text={error} />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <OvButton label="Reintentar" icon="refresh" kind="ghost" onTap={() => start(search, page)} />
            </div>
          </>
        )}
        {!loading && error === null && items.length === 0 && <OvEmpty icon="news" text={emptyText(search.tab)} />}
        {!loading &&
          items.map((item, n) =>
            item.live ? (
              <NewsLiveCard key={n} item={item} onPlay={() => play(item)} onShare={() => onShare(item)} />
            ) : item.kind === 'video' ? (
              <NewsVideoCard key={n} item={item} onPlay={() => play(item)} onShare={() => onShare(item)} />
            ) : (
              <NewsArticleCard key={n} item={item} onOpen={() => openWebLink(item.link)} onShare={() => onShare(item)} />
            ),
          )}
        {!loading && (page > 0 || data?.more === true) && (
          <NewsPager
            page={page}
            hasMore={data?.more ?? false}
            onPrev={() => void load(search, page - 1)}
            onNext={() => void load(search, page + 1)}
          />
        )}
      </div>
    </div>
  );
}

/*
 * Shows a PDF document one page at a time in a swipeable pager, with navigation buttons and a
 * dialog for jumping to a page number. The page state lives in a plain model object: it is changed
 * in place, a version number is bumped, and the view renders again from its fields. Buttons and
 * the dialog move the pager and tell the model the new page, while a swipe goes the other way, its
 * scroll offset being turned into a page number. Page numbers count from 1, the slots that hold
 * their content from 0. Mounting starts the first fetch; after unmounting, results still on their
 * way are ignored.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Line, Polyline } from 'react-native-svg';

import type { PDFDocument, PDFPageData } from './document';
import { PDFPage } from './page';

/** The navigation buttons' tooltips (their accessibility labels). */
export const PDFViewerTooltip = { first: 'First', previous: 'Previous', next: 'Next', last: 'Last' } as const;

/**
 * Shared by the pager and each slot in it; a document without pages shows its note in a box of the
 * same height.
 */
export const PAGER_HEIGHT = 600;

const ASK_PAGE = '请输入页码';
const BAD_PAGE = '请输入正确的页码';

/** The jump dialog's check of what was typed: the message to show, or null for a page of the document. */
export function validatePageInput(text: string, count: number): string | null {
  // With 12 pages, "" asks for a number, "0", "13" and "1.5" are refused, and "007" passes because
  // it reads as 7.
  if (text === '') return ASK_PAGE;
  if (!/^\d+$/.test(text)) return BAD_PAGE;
  const n = Number(text);
  // A very long run of digits loses precision or becomes Infinity as a number; the safe integer
  // test refuses it.
  if (!Number.isSafeInteger(n) || n <= 0 || n > count) return BAD_PAGE;
  return null;
}

/**
 * What one page's place in the pager shows. Null means nothing has arrived yet and is drawn as a
 * spinner.
 */
type Slot = { kind: 'page'; page: PDFPageData } | { kind: 'error'; message: string } | null;

type IconKind = 'first' | 'previous' | 'next' | 'last';

/**
 * Draws in a 24 by 24 box: a chevron for each kind, plus an upright bar on the outer side for
 * first and last.
 */
function NavIcon({ kind, color }: { kind: IconKind; color: string }) {
  const common = {
    stroke: color,
    strokeWidth: 2,
    fill: 'none',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      {kind === 'first' ? <Line x1={6} y1={6} x2={6} y2={18} {...common} /> : null}
      {kind === 'last' ? <Line x1={18} y1={6} x2={18} y2={18} {...common} /> : null}
      {kind === 'first' ? <Polyline points="17,6 11,12 17,18" {...common} /> : null}
      {kind === 'previous' ? <Polyline points="15,6 9,12 15,18" {...common} /> : null}
      {kind === 'next' ? <Polyline points="9,6 15,12 9,18" {...common} /> : null}
      {kind === 'last' ? <Polyline points="7,6 13,12 7,18" {...common} /> : null}
    </Svg>
  );
}

function NavButton({ kind, enabled, onPress }: { kind: IconKind; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={PDFViewerTooltip[kind]}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.navButton}
      testID={`pdf_${kind}`}
    >
      <NavIcon kind={kind} color={enabled ? '#333333' : '#BBBBBB'} />
    </Pressable>
  );
}

export interface PDFTurnPageProps {
  document: PDFDocument;
  testID?: string;
}

/**
 * The pages of one document: which are fetched, which page is on screen, whether a fetch runs and
 * whether the pager may be swiped. Lives as long as the view shows that document.
 */
class TurnPageModel {
  /**
   * Counted from 1, so its content is at slots[pageNumber - 1].
   */
  pageNumber = 1;
  slots: Slot[];
  loading: boolean;
  /** Every zoom report sets it: only a page at exactly 1.0 lets the pager be swiped. */
  swipeAllowed = true;
  width: number;
  private version = 0;
  private alive = true;
  /**
   * Page numbers being fetched; keeps a page from being asked for twice at once and decides when
   * loading ends.
   */
  private readonly inFlight = new Set<number>();
  private readonly listeners = new Set<() => void>();

  /**
   * Fetches nothing itself: the first fetch waits for start(), which the view calls from an
   * effect.
   */
  constructor(
    readonly document: PDFDocument,
    width: number,
  ) {
    this.slots = new Array<Slot>(document.count).fill(null);
    // True before the first fetch begins, so the buttons and swiping are already off in the first
    // render. An empty document has nothing to wait for.
    this.loading = document.count > 0;
    this.width = width;
  }

  get count(): number {
    return this.document.count;
  }

  /**
   * An arrow field keeps its this and its identity, so React does not subscribe again on every
   * render.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * The fields change in place, so this number is what tells React that something is different.
   */
  readonly getVersion = () => this.version;

  private changed(): void {
    this.version++;
    this.listeners.forEach((l) => l());
  }

  /**
   * Handed to the document with every page request; all pages therefore report into the one swipe
   * flag.
   */
  readonly onZoomChanged = (zoom: number) => {
    this.swipeAllowed = zoom === 1.0;
    this.changed();
  };

  /**
   * Sets alive again because an effect may be cleaned up and run anew on the same model, as
   * React's Strict Mode does in development.
   */
  start(): void {
    this.alive = true;
    this.loadPage(this.pageNumber);
  }

  /**
   * Does not cancel a running fetch, only makes its result be dropped on arrival.
   */
  dispose(): void {
    this.alive = false;
  }

  loadPage(n: number): void {
    if (n < 1 || n > this.count) return;
    // Only a loaded page or a running fetch stops a new one. A slot holding an error does not, so
    // coming back to a failed page tries it again.
    if (this.slots[n - 1]?.kind === 'page' || this.inFlight.has(n)) return;
    // Marked before the request goes out, so a second call for the same page returns early.
    this.inFlight.add(n);
    this.loading = true;
    this.changed();
    void this.document.get(n, this.onZoomChanged).then((res) => {
      // The view went away (or shows another document now): this page is nobody's.
      if (!this.alive) return;
      // Must come before loading is worked out: with pages 2 and 3 under way, the arrival of 2
      // leaves one entry and loading stays true until 3 is in too.
      this.inFlight.delete(n);
      this.putSlot(n - 1, res.ok ? { kind: 'page', page: res.value } : { kind: 'error', message: res.message });
      this.loading = this.inFlight.size > 0;
      this.changed();
    });
  }

  /**
   * Replaces the array instead of writing into it, so a list already handed to a render stays as
   * it was. Callers have to announce the change themselves.
   */
  private putSlot(index: number, slot: Slot): void {
    const next = this.slots.slice();
    next[index] = slot;
    this.slots = next;
  }

  /** Shows page n (the pager is moved by the view) and fetches it when needed. */
  goTo(n: number): void {
    this.pageNumber = n;
    this.changed();
    this.loadPage(n);
  }

  /** The pager came to rest at a horizontal offset; answers whether that is a page. */
  settle(x: number): void {
    // Without a width the division below gives no usable page.
    if (this.width <= 0) return;
    const index = Math.round(x / this.width);
    // Scroll events also come in mid-swipe; only offsets within one pixel of a page edge count. At
    // width 390, an offset of 779.6 gives index 2, page 3; 585 also rounds to 2 but lies 195 away
    // and is ignored.
    if (Math.abs(x - index * this.width) > 1 || index < 0 || index >= this.count) return;
    // After a button press the page number is already set, so the pager's arrival there only makes
    // sure the page is fetched.
    if (index + 1 !== this.pageNumber) this.goTo(index + 1);
    else this.loadPage(index + 1);
  }

  /** Answers whether the width changed. */
  setWidth(w: number): boolean {
    // A layout of zero width is ignored and the last usable width kept.
    if (w <= 0 || w === this.width) return false;
    this.width = w;
    this.changed();
    return true;
  }

  retry(n: number): void {
    // Clears the error so the spinner shows during the new attempt; loadPage then tells the view.
    this.putSlot(n - 1, null);
    this.loadPage(n);
  }
}

// The model of a document is made anew for every document, so a new one starts over on page 1.
function TurnPageBody({ document, testID }: Required<PDFTurnPageProps>) {
  // The window's width is a first guess until onLayout reports the real one.
  const [model] = useState(() => new TurnPageModel(document, Dimensions.get('window').width));
  useSyncExternalStore(model.subscribe, model.getVersion);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  const [dialogOpen, setDialogOpen] = useState(false);
  const [input, setInput] = useState('');
  const [inputError, setInputError] = useState<string | null>(null);
  const pager = useRef<ScrollView>(null);

  const { count, pageNumber, slots, loading, swipeAllowed, width } = model;

  // Reads model.width at the time of the call, not the width captured by the last render. For page
  // 3 at width 390 the pager goes to offset 780.
  const goTo = (n: number, animated: boolean) => {
    pager.current?.scrollTo({ x: (n - 1) * model.width, animated });
    model.goTo(n);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => model.settle(e.nativeEvent.contentOffset.x);

  const onLayout = (e: LayoutChangeEvent) => {
    if (model.setWidth(e.nativeEvent.layout.width)) {
      // The offset is in pixels, so a new width would leave the pager between pages: page 3 moves
      // from 780 to 1688 when the width goes from 390 to 844.
      pager.current?.scrollTo({ x: (model.pageNumber - 1) * model.width, animated: false });
    }
  };

  const confirmJump = () => {
    const message = validatePageInput(input, count);
    setInputError(message);
    // A refused entry leaves the dialog open with its text and the message below it.
    if (message) return;
    const n = Number(input);
    setInput('');
    setDialogOpen(false);
    // Entering the page already shown just closes the dialog.
    if (n !== pageNumber) goTo(n, false);
  };

  // Loading covers every fetch, not just the page on screen, and a failed fetch ends it too.
  const notFirst = pageNumber !== 1 && !loading;
  const notLast = pageNumber !== count && !loading;

  return (
    <View style={styles.column} onLayout={onLayout} testID={testID}>
      <View style={styles.navRow}>
        <NavButton kind="first" enabled={notFirst} onPress={() => goTo(1, false)} />
        <NavButton kind="previous" enabled={notFirst} onPress={() => goTo(Math.max(1, pageNumber - 1), true)} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${pageNumber}/${count}`}
          disabled={count < 2}
          onPress={() => {
            // Removes the message of an earlier attempt; text left by a cancelled one stays in the
            // field.
            setInputError(null);
            setDialogOpen(true);
          }}
          style={styles.indicatorBox}
          testID="pdf_indicator"
        >
          <View style={styles.indicator}>
            <Text style={styles.indicatorText}>{`${pageNumber}/${count}`}</Text>
          </View>
        </Pressable>
        <NavButton kind="next" enabled={notLast} onPress={() => goTo(Math.min(count, pageNumber + 1), true)} />
        <NavButton kind="last" enabled={notLast} onPress={() => goTo(count, false)} />
      </View>
      {count === 0 ? (
        <View style={[styles.pager, styles.centre]}>
          <Text style={styles.note}>文档没有页面</Text>
        </View>
      ) : (
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          scrollEnabled={!loading && swipeAllowed}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.pager}
          // The pages can be turned from the keyboard too: the pager takes the focus, as a named region.
          focusable
          role="region"
          aria-label="文档页面"
          testID="pdf_pager"
        >
          {slots.map((slot, i) => (
            <View key={i} style={[styles.slot, { width }]}>
              {slot?.kind === 'page' ? (
                <PDFPage {...slot.page} />
              ) : slot?.kind === 'error' ? (
                <View style={styles.centre} testID={`pdf_page_error_${i + 1}`}>
                  <Text style={styles.note}>本页加载失败</Text>
                  <Pressable accessibilityRole="button" onPress={() => model.retry(i + 1)} style={styles.retry}>
                    <Text style={styles.retryText}>重试</Text>
                  </Pressable>
                </View>
              ) : (
                <View style={styles.centre}>
                  <ActivityIndicator accessibilityLabel={`第${i + 1}页加载中`} />
                </View>
              )}
            </View>
          ))}
        </ScrollView>
      )}
      <Modal transparent visible={dialogOpen} animationType="fade" onRequestClose={() => setDialogOpen(false)}>
        <View style={styles.barrier}>
          <View style={styles.dialog} testID="pdf_jump_dialog">
            <Text style={styles.dialogTitle} numberOfLines={1}>
              跳到页面
            </Text>
            <View style={styles.field}>
              <TextInput
                value={input}
                onChangeText={(t) => setInput(t.replace(/\D+/g, ''))}
                keyboardType="number-pad"
                placeholder={`请输入页码1-${count}`}
                style={styles.input}
                testID="pdf_jump_input"
              />
              {inputError ? <Text style={styles.fieldError}>{inputError}</Text> : null}
            </View>
            <View style={styles.actions}>
              <Pressable accessibilityRole="button" onPress={() => setDialogOpen(false)} testID="pdf_jump_cancel">
                <Text style={styles.action}>取消</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={confirmJump} testID="pdf_jump_ok">
                <Text style={styles.action}>确定</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Keyed weakly, so giving a document a number does not keep it in memory.
 */
const documentIds = new WeakMap<PDFDocument, number>();
let nextDocumentId = 1;

/**
 * The same object gets the same number each time, and a different object gets a new one even if
 * its content is equal.
 */
function idOf(document: PDFDocument): number {
  let id = documentIds.get(document);
  if (id === undefined) {
    id = nextDocumentId++;
    documentIds.set(document, id);
  }
  return id;
}

/**
 * A loaded document page by page: First / Previous / the page indicator / Next / Last above a
 * horizontal pager. Pages are fetched when first shown and kept while the view shows the same
 * document; given another document it starts over on page 1, and a page that arrives for the
 * document it no longer shows is dropped. A page that fails shows its error with a retry, and the
 * buttons stay usable.
 */
export function PDFTurnPage({ document, testID = 'pdf_turn' }: PDFTurnPageProps) {
  // A changed key makes React unmount the old body and mount a new one, which is what discards the
  // model, the dialog's text and the scroll position together.
  return <TurnPageBody key={idOf(document)} document={document} testID={testID} />;
}

const BLUE = '#2474FF';

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  navRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  navButton: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  indicatorBox: { width: 80, height: 24, paddingTop: 2 },
  indicator: {
    flex: 1,
    paddingHorizontal: 16,
    backgroundColor: 'rgba(0,0,0,0.26)',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorText: { color: '#FFFFFF', fontSize: 16, fontWeight: '400' },
  pager: { height: PAGER_HEIGHT, flexGrow: 0 },
  slot: { height: PAGER_HEIGHT },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 14, color: '#888888' },
  retry: {
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: BLUE,
  },
  retryText: { fontSize: 14, color: BLUE },
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: 360,
    height: 180,
    maxWidth: '92%',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    alignItems: 'center',
  },
  dialogTitle: { fontSize: 16, color: BLUE, paddingHorizontal: 12, paddingVertical: 8 },
  field: { alignSelf: 'stretch', paddingHorizontal: 40 },
  input: { fontSize: 14, borderBottomWidth: 1, borderBottomColor: '#DDDDDD', paddingVertical: 6 },
  fieldError: { fontSize: 12, color: '#D32F2F', marginTop: 4 },
  actions: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 32,
    paddingTop: 24,
  },
  action: { fontSize: 16, color: BLUE },
});

'use dom';

import { useDOMImperativeHandle, type DOMImperativeFactory, type DOMProps } from 'expo/dom';
// The worker module puts its handler on globalThis, where pdf.js looks before it starts a worker.
import 'pdfjs-dist/legacy/build/pdf.worker.mjs';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { useEffect, useMemo, useRef, type Ref } from 'react';

import { createPdfJobRunner, type PdfJsLib, type PdfRenderJob, type PdfRenderReply } from './render_jobs';

/*
 * Runs inside a hidden web view on phones: pdf.js as the browser build uses it, in its legacy form
 * for the older web views of older phones. Its worker runs on this page's own thread, from the
 * same bundle, so nothing is fetched from anywhere.
 */

/** What crosses the bridge as an argument of the handle's calls. */
export type BridgeValue = Parameters<DOMImperativeFactory[string]>[0];

export interface PdfRenderHandle extends DOMImperativeFactory {
  run(job: BridgeValue): void;
}

export interface PdfRenderDomProps {
  ref?: Ref<PdfRenderHandle>;
  /** Told once the page can take jobs (again after a reload of the web view). */
  onReady: () => Promise<void>;
  onReply: (reply: PdfRenderReply) => Promise<void>;
  dom?: DOMProps;
}

// The bundle of this page is loaded from the app itself: a dynamic import would have to fetch a
// chunk from a file address, which web views refuse.
const loadPdfJs = async (): Promise<PdfJsLib> => pdfjs as unknown as PdfJsLib;

function decodeBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export default function PdfRenderDom({ ref, onReady, onReply }: PdfRenderDomProps) {
  const runner = useMemo(
    () =>
      createPdfJobRunner({
        load: loadPdfJs,
        createCanvas: () => document.createElement('canvas'),
        decodeBase64,
      }),
    [],
  );

  useDOMImperativeHandle(
    ref ?? null,
    () => ({
      run: (job: BridgeValue) => {
        void runner(job as unknown as PdfRenderJob).then((reply) => onReply(reply));
      },
    }),
    [runner, onReply],
  );

  // Once per page: the host sends the props again when the page has loaded, which hands it new
  // action proxies, and each ready call makes the host start its work on this page over.
  const told = useRef(false);
  useEffect(() => {
    if (told.current) return;
    told.current = true;
    void onReady();
  }, [onReady]);

  return null;
}

// The worker module of pdf.js ships no types; it is imported only for what it sets up.
declare module 'pdfjs-dist/legacy/build/pdf.worker.mjs';

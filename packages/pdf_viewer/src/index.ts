export type { PdfFileCache, PdfMethod, PdfMethodArgs, PdfMethodChannel, PdfPlatform } from './channel_types';
export { PDFDocument, READ_ERROR, parsePageCount, type PDFPageData } from './document';
export { PDFPage, type PDFPageProps } from './page';
export { pdfPlatform } from './platform';
export { PdfRendererHost } from './renderer_host';
export { pdfFail, pdfOk, type PdfFailureReason, type PdfResult } from './result';
export {
  PAGER_HEIGHT,
  PDFTurnPage,
  PDFViewerTooltip,
  validatePageInput,
  type PDFTurnPageProps,
} from './turn_page_widget';
export { ZoomableWidget, DOUBLE_TAP_MS, type ZoomableWidgetProps } from './zoomable_widget';
export { ZoomController, boundarySize, clampOffset, dampMargin, type Offset, type Size } from './zoom_math';

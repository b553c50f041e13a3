// The HTML view of offers, recipes and the terms; its renderer loads as a chunk of its own.
export { HtmlView, preloadHtmlView } from './html_view';

// On Android and iOS the whole app ships inside the package: the renderer is imported as is.
export { HtmlView, type HtmlViewProps } from './html_view_body';

// On Android and iOS the renderer ships inside the package and comes as it is.
export { HtmlView, type HtmlViewProps } from './html_view_body';

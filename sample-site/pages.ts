// HTML for every page of the sample catalogue, one file per kind of page in `pages/`, with what they share
// (`markup.ts`, `addresses.ts`, the chrome in `layout.ts`). Importers take them from here.
export { episodeUrl, itemLink, playerUrl, posterUrl, showUrl } from './pages/addresses';
export { renderEpisodePage, serverAddress, serverCount } from './pages/episode';
export { renderHomePage } from './pages/home';
export { renderListingPage } from './pages/listing';
export { asWritten, escapeHtml, type Naming } from './pages/markup';
export { renderNotFoundPage } from './pages/notFound';
export { renderPlayerPage } from './pages/player';
export { renderSearchPage } from './pages/search';
export { renderShowPage } from './pages/show';

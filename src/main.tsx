import './base.css';
import { main } from './app/startup';
import { connectHostTransport } from './platform/channels/transport';
// The modules themselves, not the folder's index: start-up names the default header, and the
// list component and its engine come with the first page that draws a list.
import { defaultRefreshHeader } from './platform/refresh/defaultRefreshHeader';
import { setDefaultRefreshHeader } from './platform/refresh/globalDefaults';

// The host loads the module with its screen's initial route and start arguments in the query:
// ?route=<deep link>&arg=--theme=dark
const query = new URLSearchParams(window.location.search);
const messenger = connectHostTransport();
const container = document.getElementById('root');
if (!messenger || !container) {
  console.error('The module needs its host: open it inside the host app or the dev host.');
} else {
  void main({
    args: query.getAll('arg'),
    initialRoute: query.get('route') ?? '/',
    messenger,
    container,
    configureToolkit: () => setDefaultRefreshHeader(defaultRefreshHeader),
  });
}

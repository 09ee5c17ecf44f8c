// Entry of the host page.
import { DevHostApp } from './app';
import { readOptions } from './options';

const root = document.getElementById('devhost');
if (!root) throw new Error('devhost/index.html has no #devhost element');
const app = new DevHostApp(root, readOptions(location.search));
// Set before start(), so whatever start() sets off already finds window.devHost in place.
window.devHost = app.api();
app.start();

import { createRoot } from 'react-dom/client';
import { _VelmoraHomeState } from './core/home_state';
import { initState } from './core/lifecycle';
import { requestFullscreenOnFirstTouch } from './platform/fullscreen';
import { browserPlatform } from './platform/platform';
import { registerServiceWorker } from './platform/service_worker';
import { VelmoraApp } from './VelmoraApp';
import './screens/kit/fonts';
import './index.css';

registerServiceWorker();
requestFullscreenOnFirstTouch();

// The state lives as long as the page: created and started once here, outside React, so a
// re-mount can never start a second tick or load the game twice.
const home = new _VelmoraHomeState(browserPlatform());
initState(home);

createRoot(document.getElementById('root')!).render(<VelmoraApp home={home} />);

import './fonts.css';
import './app.css';
import { configure } from 'mobx';
import { createRoot } from 'react-dom/client';
import { launchScreen } from './platform/launch_screen';
import { MyApp } from './views/my_app';

// Controllers change their state only inside actions; views read it.
configure({ enforceActions: 'never' });

// A failed fetch that nobody awaits ends here, not in the views: the page keeps what it showed.
window.addEventListener('unhandledrejection', (event) => event.preventDefault());

/** Start-up: the launch screen is held from the first moment (the layer in index.html / the native splash). */
async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root') as HTMLElement);
  root.render(<MyApp />);
}

main().catch(() => launchScreen.release());

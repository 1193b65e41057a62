/*
 * Mounts `FloorApp` into `#root`, on top of Ionic's base styles.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { FloorApp } from './FloorApp';

// Set before the first render; left unset, Ionic picks the mode by platform.
setupIonicReact({ mode: 'md' });

const root = document.getElementById('root');
if (root) createRoot(root).render(<FloorApp />);

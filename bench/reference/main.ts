// The lean page the app's Lighthouse figures are measured against: React 19
// drawing one line of text.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(createElement('p', null, 'One line of text'));

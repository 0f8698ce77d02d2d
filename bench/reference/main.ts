// The lean page the app's start-up is measured against: React 19 drawing the
// sign-in screen's heading and phone field, nothing else.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  createElement(
    'main',
    null,
    createElement('h1', null, 'Sign In / Sign Up'),
    createElement('label', { htmlFor: 'phone' }, 'Enter your phone'),
    createElement('input', { id: 'phone', type: 'text', inputMode: 'tel' }),
  ),
);

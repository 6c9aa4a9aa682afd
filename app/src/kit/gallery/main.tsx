// Development-only page showing every kit view in both reading directions (app/gallery.html).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installWidgetSettings } from '../WidgetUtils';
import { Gallery } from './Gallery';

installWidgetSettings();
const root = document.getElementById('root');
if (!root) throw new Error('gallery.html has no #root');
createRoot(root).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);

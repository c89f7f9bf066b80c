import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from '@tanstack/react-router';
import './app/styles.css';
import { AuthProvider } from './app/auth';
import { createAppRouter } from './app/router';
import { clearServiceWorkersOnce } from './app/sw-cleanup';

// Start-up order matters: the clearing runs beside the first screen, it never delays it.
void clearServiceWorkersOnce();
const router = createAppRouter();

const rootView = document.getElementById('root');
if (rootView && rootView.childNodes.length === 0) {
  createRoot(rootView).render(
    <StrictMode>
      <AuthProvider>
        <RouterProvider router={router} />
      </AuthProvider>
    </StrictMode>,
  );
}

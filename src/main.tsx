import { createRoot } from 'react-dom/client';

function App() {
  return <div id="app" />;
}

createRoot(document.getElementById('root')!).render(<App />);

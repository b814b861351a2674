import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>云舟帮你</div>);

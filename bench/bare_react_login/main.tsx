// A floor for the app's start: React alone, the same login, the name in a heading.
import { createRoot } from 'react-dom/client';
import { studentName } from '../bare_login/student_name.js';

const root = createRoot(document.getElementById('root')!);
root.render(<h1>{await studentName()}</h1>);

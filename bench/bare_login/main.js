/* global document */
// The baseline: the app's start-up login as plain script, then the name as plain text.
import { studentName } from './student_name.js';

document.getElementById('name').textContent = await studentName();

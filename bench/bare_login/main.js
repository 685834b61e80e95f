/* global document */
// The baseline: the same settings read and login request the app makes at
// start with a stored session, then the student's name as plain text.
const settings = await (await fetch('../settings.json')).json();
const query = (value) => encodeURIComponent(value ?? '');
const address = `${settings.serviceBaseAddress}/api/student_api.php?api_key=${query(settings.serviceApiKey)}`
  + `&user_id=${query(localStorage.getItem('userId'))}&password=${query(localStorage.getItem('password'))}`;
const reply = await (await fetch(address)).json();
document.getElementById('name').textContent = reply.value.name.toUpperCase();

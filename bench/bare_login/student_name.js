// The login the app makes at start with a stored session, reduced to its
// essentials: read the settings, send the login request with the credentials
// kept in plain local storage, and give the student's name as the dashboard shows it.
export async function studentName() {
  const settings = await (await fetch('../settings.json')).json();
  const query = (value) => encodeURIComponent(value ?? '');
  const address = `${settings.serviceBaseAddress}/api/student_api.php?api_key=${query(settings.serviceApiKey)}`
    + `&user_id=${query(localStorage.getItem('userId'))}&password=${query(localStorage.getItem('password'))}`;
  const reply = await (await fetch(address)).json();
  return reply.value.name.toUpperCase();
}

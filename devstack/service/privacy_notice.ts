// The privacy notice the app links to, served by the devstack so the link opens a real page.

export const PRIVACY_NOTICE_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy notice</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 42rem; margin: 2rem auto; padding: 0 1rem;
  line-height: 1.5; color: #1b1b1f; }
h1 { font-size: 1.6rem; }
h2 { font-size: 1.15rem; margin-top: 1.6rem; }
.note { background: #eef3f8; border-radius: 8px; padding: 0.75rem 1rem; }
</style>
</head>
<body>
<h1>Privacy notice</h1>
<p class="note">This page is served by the local development backend. It describes what the app
handles; it is not a legal document of any deployment.</p>
<h2>What the app stores</h2>
<p>Your sign-in session is kept in the device's secure storage so that you stay signed in. Hub and
detection lists are cached on the device so they can be shown while the network is unavailable.</p>
<h2>What the service receives</h2>
<p>Each request carries your access token, which identifies your account. To send you alerts, the
service keeps the push tokens of the devices on which you switched notifications on, together with
your notification and hub filter choices. Signing out removes this device's push token.</p>
<h2>What the service sends you</h2>
<p>Push notifications about tagged animals detected at your hubs — for example “Atlantic salmon
detected at Baie-Comeau Nord, Saint-Laurent — Île”. You can switch them off, or limit them to chosen
hubs, in the app's settings at any time.</p>
<h2>Questions</h2>
<p>Ask the operator of your monitoring network which data it keeps and for how long.</p>
</body>
</html>
`;

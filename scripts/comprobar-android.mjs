// Checks the native Android project after `npx cap sync android`: the manifest asks for what each
// plug-in needs, sees the AR viewer apps it hands models to, and the synced configuration keeps the
// splash and status bar settings. No Android SDK is needed.
//   npx tsx scripts/comprobar-android.mjs
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { BuildConfig } from '../src/models/build-config.ts';

const raiz = (ruta) => fileURLToPath(new URL(`../${ruta}`, import.meta.url));
const MANIFIESTO = 'android/app/src/main/AndroidManifest.xml';
const CONFIG_SINCRONIZADA = 'android/app/src/main/assets/capacitor.config.json';
const ESTILOS = 'android/app/src/main/res/values/styles.xml';
const PAGINA = 'android/app/src/main/assets/public/index.html';

/** Permission, the attributes it must carry (null: must not carry it), and who needs it. */
const PERMISOS = [
  ['INTERNET', {}, 'the back-end'],
  ['ACCESS_COARSE_LOCATION', {}, 'geolocation'],
  ['ACCESS_FINE_LOCATION', {}, 'geolocation, and beacon scans up to Android 11'],
  ['BLUETOOTH', { 'android:maxSdkVersion': '30' }, 'beacon scans up to Android 11'],
  ['BLUETOOTH_ADMIN', { 'android:maxSdkVersion': '30' }, 'beacon scans up to Android 11'],
  // The scan locates the visitor: "neverForLocation" would make Android drop the beacons from it.
  ['BLUETOOTH_SCAN', { 'android:usesPermissionFlags': null }, 'beacon scans from Android 12'],
  ['BLUETOOTH_CONNECT', {}, 'the Bluetooth plug-in from Android 12'],
  ['NFC', {}, 'NFC tags'],
  ['CAMERA', {}, 'QR codes'],
  ['VIBRATE', {}, 'vibration at destinations'],
  ['POST_NOTIFICATIONS', {}, 'push and local notifications from Android 13'],
];
/** Hardware the app uses where it exists: it must install on phones without it. */
const OPCIONALES = ['android.hardware.bluetooth_le', 'android.hardware.nfc', 'android.hardware.camera', 'android.hardware.location.gps'];

function atributos(etiqueta) {
  return Object.fromEntries([...etiqueta.matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

function etiquetas(xml, nombre) {
  return [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(new RegExp(`<${nombre}\\b[^>]*>`, 'g'))].map((m) => atributos(m[0]));
}

function leer(ruta, faltas) {
  try {
    return readFileSync(raiz(ruta), 'utf8');
  } catch {
    faltas.push(`${ruta} is missing: run "npm run build" and "npx cap sync android"`);
    return '';
  }
}

const faltas = [];
const manifiesto = leer(MANIFIESTO, faltas);

const permisos = new Map(etiquetas(manifiesto, 'uses-permission').map((a) => [a['android:name'], a]));
for (const [nombre, esperados, para] of PERMISOS) {
  const permiso = permisos.get(`android.permission.${nombre}`);
  if (!permiso) {
    faltas.push(`the manifest lacks the permission ${nombre} (${para})`);
    continue;
  }
  for (const [atributo, valor] of Object.entries(esperados)) {
    if (valor === null && atributo in permiso) {
      faltas.push(`the permission ${nombre} must not carry ${atributo}="${permiso[atributo]}" (${para})`);
    } else if (valor !== null && permiso[atributo] !== valor) {
      faltas.push(`the permission ${nombre} needs ${atributo}="${valor}" (${para})`);
    }
  }
}

const funciones = new Map(etiquetas(manifiesto, 'uses-feature').map((a) => [a['android:name'], a]));
for (const nombre of OPCIONALES) {
  if (funciones.get(nombre)?.['android:required'] !== 'false') {
    faltas.push(`the manifest needs <uses-feature android:name="${nombre}" android:required="false"/>`);
  }
}

// From Android 11 an app sees only the apps it declares: the AR viewer of every edition, and the
// speech engines for reading aloud.
const paquetes = new Set(etiquetas(manifiesto, 'package').map((a) => a['android:name']));
const visores = new Set(
  Object.values(BuildConfig)
    .filter((c) => c instanceof BuildConfig && c.CHECK_VISORAR_URL_ANDROID)
    .map((c) => c.CHECK_VISORAR_URL_ANDROID),
);
for (const visor of visores) {
  if (!paquetes.has(visor)) {
    faltas.push(`the manifest's <queries> lacks the AR viewer package ${visor}`);
  }
}
if (!etiquetas(manifiesto, 'action').some((a) => a['android:name'] === 'android.intent.action.TTS_SERVICE')) {
  faltas.push('the manifest\'s <queries> lacks the intent android.intent.action.TTS_SERVICE (reading aloud)');
}
if (!etiquetas(manifiesto, 'meta-data').some((a) => a['android:name'] === 'com.google.mlkit.vision.DEPENDENCIES' && a['android:value'] === 'barcode_ui')) {
  faltas.push('the manifest lacks the meta-data com.google.mlkit.vision.DEPENDENCIES = barcode_ui (the QR scanner)');
}

const actividad = etiquetas(manifiesto, 'activity').find((a) => a['android:name'] === '.MainActivity');
if (actividad?.['android:theme'] !== '@style/AppTheme.NoActionBarLaunch') {
  faltas.push('the main activity must start with the splash theme @style/AppTheme.NoActionBarLaunch');
}
if (!/<style name="AppTheme\.NoActionBarLaunch"[^>]*>[\s\S]*?windowSplashScreenBackground|<style name="AppTheme\.NoActionBarLaunch"[^>]*>[\s\S]*?@drawable\/splash/.test(leer(ESTILOS, faltas))) {
  faltas.push(`${ESTILOS}: the launch theme shows no splash`);
}

// The web view opens the built app, which the sync copies from the configuration's webDir.
leer(PAGINA, faltas);

// The plug-ins read their settings from the configuration that the sync copies into the project.
const texto = leer(CONFIG_SINCRONIZADA, faltas);
if (texto) {
  const { plugins = {} } = JSON.parse(texto);
  if (plugins.SplashScreen?.launchAutoHide !== false) {
    faltas.push(`${CONFIG_SINCRONIZADA}: the splash must stay until the app hides it (SplashScreen.launchAutoHide false)`);
  }
  if (plugins.StatusBar?.style !== 'LIGHT' || plugins.StatusBar?.overlaysWebView !== false) {
    faltas.push(`${CONFIG_SINCRONIZADA}: the status bar needs dark text beside the page, not over it (StatusBar.style "LIGHT", overlaysWebView false)`);
  }
}

if (faltas.length > 0) {
  console.error(`The Android project is not ready:\n- ${faltas.join('\n- ')}`);
  process.exit(1);
}
console.log(`Android project: ${PERMISOS.length} permissions, ${visores.size} AR viewer package(s), splash and status bar settings in place`);

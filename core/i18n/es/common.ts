/*
 * Gives the Spanish texts for loading, offline, failure and not-found states, notices and the
 * photo permission prompt.
 */
import type { Catalogue } from '../en/all';

/**
 * {{purpose}} follows "para", so the value has to be a Spanish phrase that fits there, such as an
 * infinitive: "elegir una foto" gives "Se necesita acceso al almacenamiento para elegir una foto."
 */
export const common: Catalogue['common'] = {
  loading: 'Cargando',
  offline: 'Está sin conexión. Las cifras mostradas son las últimas recibidas.',
  configError: {
    title: 'Esta versión no puede iniciarse',
    text: 'Debe corregir su configuración antes de que pueda conectarse a la plataforma:',
  },
  failure: {
    title: 'Algo salió mal',
    message: 'No se pudo mostrar esta pantalla. Compruebe su conexión e inténtelo de nuevo.',
    retry: 'Reintentar',
    home: 'Volver al panel',
  },
  notFound: {
    title: 'Página no encontrada',
    message: 'Esta dirección no lleva a ninguna pantalla de la aplicación.',
    home: 'Ir al panel',
    signIn: 'Ir a iniciar sesión',
  },
  notices: {
    walletUpdate: 'Actualización de billetera 💰',
    priceAlert: '🔔 Alerta de precio',
  },
  photoAccess: {
    title: 'PERMISO DENEGADO',
    message: 'Se necesita acceso al almacenamiento para {{purpose}}.',
    settingsHint: 'Puede permitirlo en los ajustes del sistema.',
    cancel: 'Cancelar',
    openSettings: 'Abrir ajustes',
  },
};

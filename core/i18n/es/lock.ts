/*
 * Gives the Spanish texts of the app lock: PIN entry, biometric errors and the forced sign-out.
 */
import type { Catalogue } from '../en/all';

/**
 * triesLeft exists only with plural suffixes, which translate picks from a numeric count: 1 gives
 * "Queda 1 intento" and 3 gives "Quedan 3 intentos". The six digits in subtitle and the five tries
 * in forcedMessage are fixed words, not filled values.
 */
export const lock: Catalogue['lock'] = {
  name: 'Aplicación bloqueada',
  title: 'Zivaro está bloqueada',
  subtitle: 'Introduzca el PIN de 6 dígitos de la aplicación',
  entered: '{{count}} de {{total}} dígitos introducidos',
  checking: 'Comprobando el PIN',
  biometrics: 'Usar biometría',
  erase: 'Borrar',
  signOut: '¿Olvidó el PIN? Cerrar sesión',
  usePin: 'Usar PIN',
  prompt: 'Desbloquear Zivaro',
  triesLeft_one: 'PIN incorrecto. Queda {{count}} intento.',
  triesLeft_other: 'PIN incorrecto. Quedan {{count}} intentos.',
  biometricLockout: 'La biometría está bloqueada por ahora. Introduzca su PIN.',
  biometricNotEnrolled: 'No hay biometría configurada en este dispositivo. Introduzca su PIN.',
  biometricUnavailable: 'La biometría no está disponible. Introduzca su PIN.',
  biometricFailed: 'La biometría no le ha reconocido. Introduzca su PIN.',
  forcedTitle: 'Sesión cerrada',
  forcedMessage:
    'Cinco PIN incorrectos seguidos. Inicie sesión de nuevo con su correo electrónico y contraseña.',
};

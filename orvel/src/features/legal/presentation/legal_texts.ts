// The terms of use and the privacy policy. The operator's own details are configuration of the
// deployment: until it supplies them the text shows the placeholders below, never invented data.
import { joining } from '../../../app';

/** The version of these texts; the session stores it when they are accepted. */
export const TERMS_VERSION = joining.TERMS_VERSION;

export const TERMS_HEADING = '🔒 Términos de uso y mayoría de edad';

export const SHORT_TERMS = [
  'Velmo es una aplicación destinada exclusivamente a personas mayores de 18 años.',
  'Al registrarte, declarás que sos mayor de edad y aceptás utilizar la aplicación bajo tu propia responsabilidad, respetando estos términos y las leyes aplicables.',
  'No está permitido registrar, vincular, invitar ni facilitar el acceso a personas menores de 18 años. Si Velmo comprueba que una cuenta corresponde a un menor o que un usuario facilitó deliberadamente su acceso, la cuenta podrá ser suspendida o eliminada y el hecho podrá ser denunciado ante las autoridades competentes cuando corresponda.',
].join('\n\n');

/** Who runs the deployment; every field is supplied by the operator. */
export interface Operator {
  readonly name: string;
  readonly address: string;
  readonly email: string;
  readonly privacyEmail: string;
  readonly formUrl: string;
}

export const OPERATOR_PLACEHOLDERS: Operator = {
  name: '[nombre legal del responsable]',
  address: '[domicilio postal del responsable]',
  email: '[correo de contacto]',
  privacyEmail: '[correo de privacidad]',
  formUrl: '[dirección del formulario web]',
};

/** The privacy policy as blocks separated by one empty line. */
export function privacyBlocks(op: Operator = OPERATOR_PLACEHOLDERS): string[] {
  return [
    'Última actualización: Viernes 02 de Octubre de 2026',
    'En Velmo respetamos la privacidad de quienes usan la aplicación. Esta política explica qué datos se tratan, para qué y cómo podés ejercer tus derechos.',
    'Al registrarte y usar Velmo aceptás esta Política de Privacidad y los Términos de Uso.',
    '1. Requisito de edad',
    'Velmo es solo para personas mayores de 18 años. Al registrarte declarás ser mayor de edad. Está prohibido registrar, vincular o invitar a menores. Las cuentas de menores pueden ser suspendidas o eliminadas, y el hecho puede ser denunciado.',
    '2. Datos que trata Velmo',
    'Velmo no tiene servidores ni una base de datos central. Los datos que se tratan son:',
    [
      '• Tu identidad de miembro: un par de llaves creado en tu teléfono y el certificado firmado por quien te invitó. No pedimos número de teléfono, correo ni contraseña.',
      '• Tus 16 palabras de recuperación: solo se te muestran a vos y nunca se envían.',
      '• Los datos de perfil que elijas: apodo, edad, sexo, zona, descripción, gustos y foto.',
      '• El contenido que publicás.',
      '• Una celda de unos 100 m de tu posición (ver el punto 4).',
      '• Los registros firmados de KEL, VODIDEZOV, llaves, tesoros, fraternidades, guaridas y amistades.',
      '• Las ideas y quejas que mandes, junto con tu identidad de miembro.',
      '• Datos técnicos mínimos.',
      '• País y provincia para el conteo anónimo por zona, obtenidos enviando un punto redondeado a unos 10 km al servicio de ubicación del teléfono, o a OpenStreetMap en la versión web.',
      '• Si entrás por la admisión abierta, una huella del identificador del teléfono ligada solo a ese registro de admisión, para permitir una cuenta por teléfono.',
    ].join('\n'),
    'Velmo no usa herramientas de publicidad, analítica ni seguimiento de otras empresas.',
    '3. Para qué utilizamos los datos',
    [
      '• Crear y mantener tu cuenta.',
      '• Autenticarte ante los demás teléfonos.',
      '• Ofrecer las funciones sociales.',
      '• Mostrar quién está cerca.',
      '• Los chats y las salas.',
      '• Los tesoros.',
      '• Los premios y los KEL.',
      '• El mercado de diseños.',
      '• La seguridad de la red y la detección de abusos.',
      '• Las actualizaciones.',
      '• El diagnóstico de fallas.',
      '• Cumplir obligaciones legales.',
    ].join('\n'),
    '4. Ubicación y proximidad',
    'Tu posición GPS exacta nunca sale del teléfono. Los demás reciben solo una celda de unos 100 m y un color de distancia. La lista compartida de miembros lleva una zona de alrededor de 1 km. La brújula de tesoros calcula en tu teléfono. El lugar de un tesoro escondido se comparte con los teléfonos cercanos. Podés retirar el permiso de ubicación cuando quieras.',
    '5. Funcionamiento P2P y sin servidores',
    `Los teléfonos se enlazan por radio local y Wi-Fi. Relés Nostr públicos, operados por terceros, llevan avisos de primer contacto (una zona de alrededor de 1 km y tu llave pública de miembro) y ofertas de conexión cifradas. Los servidores STUN públicos solo ven tu dirección IP. Las ideas y quejas van a un formulario web operado por ${op.name} (${op.formUrl}), solo con el tipo, el apodo y el texto. El contenido se retransmite y se copia en teléfonos cercanos. Todo va firmado por su autor. Las actualizaciones llegan de teléfonos vecinos y se verifican antes de instalarse.`,
    '6. Contenido creado por los usuarios',
    'Cada usuario es responsable de lo que publica. El contenido es visible según las funciones, la configuración de privacidad y la proximidad. Se puede retirar contenido o limitar cuentas.',
    '7. Comunicaciones',
    'Los mensajes privados y sus fotos van cifrados de extremo a extremo para quien los recibe; los relés solo pueden comprobar la firma de quien los manda. Las llamadas van directo entre teléfonos, cifradas. Los mensajes y el audio de una sala los ven quienes participan en ella.',
    '8. Identidad, firmas y seguridad',
    'Tu llave privada se crea en el teléfono, se guarda en su almacenamiento seguro y nunca sale de él. Cada acción va firmada. Tus 16 palabras restauran tu identidad y nadie puede recuperar una cuenta sin ellas. Las invitaciones son de un solo uso, vencen y se pueden revocar. Las órdenes firmadas, que verifica cada teléfono, pueden actuar sobre cuentas.',
    '9. Tesoros, premios, KEL y objetos digitales',
    'Estas funciones crean registros firmados. El libro de KEL es compartido y las transferencias son visibles para los miembros. El KEL es una moneda de juego sin valor monetario: no se compra ni se cobra.',
    '10. VODIDEZOV y diseños',
    'Los diseños de los usuarios pueden ofrecerse en el mercado. Se registran el creador, las copias, las ventas y las calificaciones. Las calificaciones pueden limitarse a compradores reales, una por comprador y creación.',
    '11. Fraternidades y guaridas',
    'Se registran la membresía, los permisos y la actividad de las fraternidades y guaridas, y la disponibilidad, duración y propiedad de las guaridas temporales y permanentes.',
    '12. Seguridad y prevención del abuso',
    'Cada teléfono verifica firmas, certificados e integridad, y descarta lo que no es válido: contra la suplantación, los teléfonos no invitados y las operaciones duplicadas o falsificadas. La red toma medidas mediante órdenes firmadas. No hay registros de actividad en servidores.',
    '13. Con quién se comparte la información',
    `No vendemos ni compartimos datos con anunciantes. El contenido llega a los teléfonos de otros miembros según las funciones y la proximidad. ${op.name} no tiene acceso a los mensajes ni al contenido, salvo lo que se le envía directamente o lo que circula públicamente cerca de uno de sus teléfonos. A las autoridades solo se les puede entregar lo que se tiene.`,
    '14. Conservación de los datos',
    'Los datos quedan en tu teléfono hasta que los borres o desinstales la app. Las copias en otros teléfonos son temporales y se renuevan. El contenido replicado no se puede borrar en todas partes a la vez.',
    '15. Derechos del usuario',
    `Tenés derecho de acceso, rectificación y supresión según la ley aplicable (en Argentina, la Ley 25.326 de Protección de los Datos Personales). Las solicitudes van a ${op.privacyEmail}. Antes de responder podemos verificar tu identidad.`,
    '16. Eliminación de la cuenta',
    'Eliminar la cuenta desde la configuración (Ajustes → Eliminar cuenta), desinstalar la app o borrar sus datos elimina tu llave privada. Sin tus 16 palabras la cuenta no se puede restaurar. Los registros firmados que ya estén en libros compartidos pueden permanecer.',
    '17. Seguridad',
    'Las medidas técnicas son: llaves en almacenamiento seguro, firmas en todo el contenido y las operaciones, certificados de membresía, controles de integridad, mensajes privados cifrados de extremo a extremo y llamadas cifradas.',
    '18. Menores de edad',
    'Velmo no es para menores. Las cuentas de menores pueden ser suspendidas o eliminadas, y el hecho puede ser denunciado.',
    '19. Cambios en esta Política',
    'Esta política puede actualizarse. Cuando sea posible, avisaremos de los cambios relevantes. La fecha de la última actualización figura al comienzo.',
    '20. Responsable',
    `Responsable del tratamiento: ${op.name}, ${op.address}. Contacto: ${op.email}. Privacidad: ${op.privacyEmail}.`,
    '21. Aceptación',
    'Al crear una cuenta y usar la app declarás tener 18 años o más, que la información que das es verdadera, que entendés esta política, que aceptás los términos de uso y que vas a respetar las normas y las leyes. Las cuentas que no cumplan o que representen un riesgo pueden ser limitadas, suspendidas o eliminadas.',
  ];
}

export function privacyText(op: Operator = OPERATOR_PLACEHOLDERS): string {
  return privacyBlocks(op).join('\n\n');
}

// Links for the phone's dialer and messaging app. Stored numbers and texts are percent-encoded so that
// nothing in them can add parameters or another recipient to the link.

const encode = (text: string) => encodeURIComponent(text).replaceAll('%2B', '+');

export function telLink(number: string): string {
  return `tel:${encode(number)}`;
}

/** Android joins the body with "?body=", iOS with "&body=". */
export function smsLink(recipients: readonly string[], body: string, ios: boolean): string {
  return `sms:${recipients.map(encode).join(',')}${ios ? '&' : '?'}body=${encodeURIComponent(body)}`;
}

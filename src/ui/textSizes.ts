/** Text sizes derived from Senior mode. */
export function textSizes(seniorMode: boolean) {
  // The other text sizes shift with these two: productName is 28 in Senior mode and 18 otherwise,
  // appointmentDetail 18 and 12.
  const body = seniorMode ? 20 : 14;
  const title = seniorMode ? 26 : 16;
  return {
    body,
    title,
    productName: title + 2,
    stepNumber: title + 4,
    medicationDetail: body - 1,
    appointmentDetail: body - 2,
    sosCardHeight: seniorMode ? 78 : 68,
  };
}

export type TextSizes = ReturnType<typeof textSizes>;

// Realistic years of history for people × medicines × years, written straight into the page's IndexedDB
// in the stored format (the eighteen members in order, compact, as the app writes them): one Taken marker
// per medicine per day up to yesterday, 3 blood-pressure and 3 glucose readings a day (newest first). The texts are built
// inside the page, so tens of megabytes never cross the DevTools connection.

/** The medicine ids of person `person` (1-based): saved long ago, so every reminder time counts. */
export const medicationId = (person, index) => `med_${1500000000000 + person * 1000 + index}`;

/**
 * Runs in the page (page.evaluate(seedHistory, size)): writes profile_user_1 … profile_user_N and
 * resolves with the stored length of user_1's text. Reminder times start `aheadMinutes` after now, so
 * no dose is due while the figures are taken. No Taken marker for today: the bench confirms one.
 */
export function seedHistory({ people, medicines, years, aheadMinutes = 120 }) {
  const two = (n) => String(n).padStart(2, '0');
  const keyOf = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const now = new Date();
  const days = Math.round(years * 365.25);
  const dayKeys = [];
  for (let d = days; d >= 1; d--) {
    dayKeys.push(keyOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - d)));
  }
  const firstMinute = now.getHours() * 60 + now.getMinutes() + aheadMinutes;
  const idOf = (person, index) => `med_${1500000000000 + person * 1000 + index}`;

  function profileText(person) {
    const ids = [];
    const meds = [];
    for (let i = 0; i < medicines; i++) {
      const id = idOf(person, i);
      ids.push(id);
      const minute = (firstMinute + i) % (24 * 60);
      const time = `${two(Math.floor(minute / 60))}:${two(minute % 60)}`;
      meds.push(`${id}|藥物${i + 1}|${time}|1 粒|90|1|Medicine ${i + 1}|飯後服|1|24`);
    }
    const takenHistory = [];
    const bpData = [];
    const glucoseData = [];
    for (const [n, day] of dayKeys.entries()) {
      for (const id of ids) takenHistory.push(`${id}_${day}`);
      for (const [k, hour] of ['08:00', '13:00', '20:00'].entries()) {
        bpData.push(`${118 + ((n + k) % 25)}/${72 + ((n * 3 + k) % 15)} (${day} ${hour}:00)`);
        glucoseData.push(`${(5 + ((n + k * 7) % 30) / 10).toFixed(1)} (${day} ${hour}:00)`);
      }
    }
    // Readings are stored newest first, as the app puts each new one in front.
    bpData.reverse();
    glucoseData.reverse();
    const s = JSON.stringify;
    return (
      `{"eName":${s(`陳大文 ${person}`)},"isCareRecipient":true,"eBlood":"A+","eCondition":"高血壓, 糖尿病",` +
      `"eAllergy":"無","eContact":"91234567","userHeight":165.0,"userWeight":60.0,"userAge":82,` +
      `"meds":${s(meds)},"bpData":${s(bpData)},"glucoseData":${s(glucoseData)},"weightData":[],` +
      `"exerciseData":[],"takenHistory":${s(takenHistory)},"consultNotes":[],"consultAppointments":[],` +
      `"privateDoctors":[]}`
    );
  }

  const put = (db, key, value) =>
    new Promise((resolve, reject) => {
      const tx = db.transaction('preferences', 'readwrite');
      tx.objectStore('preferences').put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });

  return new Promise((resolve, reject) => {
    const open = indexedDB.open('quorin');
    open.onerror = () => reject(open.error);
    open.onsuccess = async () => {
      try {
        let firstLength = 0;
        // One person at a time, so the page never holds every text at once.
        for (let person = 1; person <= people; person++) {
          const text = profileText(person);
          if (person === 1) firstLength = text.length;
          await put(open.result, `profile_user_${person}`, text);
        }
        open.result.close();
        resolve(firstLength);
      } catch (error) {
        reject(error);
      }
    };
  });
}

/** The reminder payload of person 1's first medicine, as a notification would carry it. */
export function firstDosePayload() {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('quorin');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction('preferences').objectStore('preferences').get('profile_user_1');
      request.onsuccess = () => {
        const text = String(request.result);
        const start = text.indexOf('"meds":["') + 9;
        const record = JSON.parse(`"${text.slice(start, text.indexOf('"', start))}"`);
        open.result.close();
        resolve(`user_1|${record}`);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

/**
 * Runs in the page: whether the first `people` profiles list their older Taken markers in runs, as the
 * app's first start after an upgrade leaves them.
 */
export function historyMoved(people) {
  return new Promise((resolve) => {
    const open = indexedDB.open('quorin');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      const store = db.transaction('preferences').objectStore('preferences');
      let moved = 0;
      let answered = 0;
      for (let person = 1; person <= people; person++) {
        const request = store.get(`profile_user_${person}`);
        request.onsuccess = () => {
          if (String(request.result).includes('"olderHistory":{"takenHistory"')) moved++;
          if (++answered === people) {
            db.close();
            resolve(moved === people);
          }
        };
        request.onerror = () => resolve(false);
      }
    };
  });
}

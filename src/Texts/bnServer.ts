// What the courier's server says, in Bengali: the parcel status titles by their id, and the
// server's messages that the app knows, by their exact English words (those carrying a code,
// a phone or a count by a pattern). Loaded with the Bengali catalogue (bn.ts); a message or
// status not listed here is shown as the server sent it. A code or a phone keeps its Latin
// digits; a count is written in Bengali digits.

/** The parcel status titles, by the status id the server lists them under. */
export const bnStatuses: Readonly<Record<string, string>> = {
  '0': 'পিকআপের অপেক্ষায়',
  '1': 'পেন্ডিং',
  '2': 'পিকআপ হয়েছে',
  '3': 'ট্রানজিটে আছে',
  '4': 'ডেলিভারি হয়েছে',
  '5': 'আংশিক ডেলিভারি হয়েছে',
  '6': 'হোল্ডে আছে',
  '7': 'মার্চেন্টকে ফেরত দেওয়া হয়েছে',
  '8': 'বাতিল',
};

/** The server's messages word for word. */
export const bnMessages: Readonly<Record<string, string>> = {
  // Sign-in, codes and pins
  'Signed in': 'লগইন হয়েছে',
  'Login successful': 'লগইন সফল হয়েছে',
  'Please enter your 11-digit phone number': 'আপনার ১১ সংখ্যার ফোন নম্বর দিন',
  'No account found for this phone number': 'এই ফোন নম্বরে কোনো অ্যাকাউন্ট পাওয়া যায়নি',
  'The password is wrong': 'পাসওয়ার্ড ভুল',
  'Your phone number is not verified yet. Press Ok to get a code.':
    'আপনার ফোন নম্বর এখনও যাচাই করা হয়নি। কোড পেতে "ঠিক আছে" চাপুন।',
  'This code was tried too many times. Ask for a new code.':
    'এই কোডটি অনেকবার চেষ্টা করা হয়েছে। নতুন কোড চান।',
  'No code has been sent to this phone. Ask for a new code.':
    'এই ফোনে কোনো কোড পাঠানো হয়নি। নতুন কোড চান।',
  'The code has expired. Ask for a new code.': 'কোডটির মেয়াদ শেষ। নতুন কোড চান।',
  'The code is wrong': 'কোডটি ভুল',
  'Please enter your company name': 'আপনার কোম্পানির নাম দিন',
  'Please enter your name': 'আপনার নাম দিন',
  'The phone number must be 11 digits (01XXXXXXXXX)': 'ফোন নম্বর ১১ সংখ্যার হতে হবে (01XXXXXXXXX)',
  'The e-mail address is not valid': 'ই-মেইল ঠিকানাটি সঠিক নয়',
  'The password must have at least 8 characters': 'পাসওয়ার্ডে কমপক্ষে ৮টি অক্ষর থাকতে হবে',
  'A field is too long': 'একটি ঘরের লেখা অনেক লম্বা',
  'This phone number is already registered. Please sign in.':
    'এই ফোন নম্বরটি আগেই নিবন্ধিত। লগইন করুন।',
  'This password reset is no longer valid. Please start again.':
    'এই পাসওয়ার্ড রিসেট আর চালু নেই। আবার শুরু করুন।',
  'The pin has expired. Please start again.': 'পিনের মেয়াদ শেষ। আবার শুরু করুন।',
  'The pin is wrong': 'পিনটি ভুল',
  'Your password has been changed. Please sign in.': 'আপনার পাসওয়ার্ড বদলানো হয়েছে। লগইন করুন।',
  'The e-mail address or password is wrong': 'ই-মেইল ঠিকানা বা পাসওয়ার্ড ভুল',
  'Deliveryman not found': 'ডেলিভারিম্যান পাওয়া যায়নি',
  'Too many attempts. Please try again later.': 'অনেকবার চেষ্টা করা হয়েছে। পরে আবার চেষ্টা করুন।',
  'Unknown merchant: sign in again': 'মার্চেন্ট চেনা যায়নি: আবার লগইন করুন',
  // Parcels
  'Parcel found': 'পার্সেল পাওয়া গেছে',
  'Parcel booked': 'পার্সেল বুক হয়েছে',
  'Parcel updated': 'পার্সেল আপডেট হয়েছে',
  'Parcel not found': 'পার্সেল পাওয়া যায়নি',
  'No parcel was found with this tracking code': 'এই ট্র্যাকিং কোডে কোনো পার্সেল পাওয়া যায়নি',
  'This parcel can no longer be changed': 'এই পার্সেল আর বদলানো যাবে না',
  'The weight must be a whole number of kg': 'ওজন পূর্ণ কেজিতে দিতে হবে',
  'Please choose a package': 'একটি প্যাকেজ বাছাই করুন',
  'Please choose a division': 'একটি বিভাগ বাছাই করুন',
  'Please choose a district of the chosen division': 'বাছাই করা বিভাগের একটি জেলা বাছাই করুন',
  'Please choose an area of the chosen district': 'বাছাই করা জেলার একটি এলাকা বাছাই করুন',
  'Please choose a delivery area from the list': 'তালিকা থেকে একটি ডেলিভারি এলাকা বাছাই করুন',
  'The note is too long': 'নোটটি অনেক লম্বা',
  'Please enter the customer name': 'কাস্টমারের নাম দিন',
  'The customer phone number must be 11 digits (01XXXXXXXXX)':
    'কাস্টমারের ফোন নম্বর ১১ সংখ্যার হতে হবে (01XXXXXXXXX)',
  'Please enter the delivery address': 'ডেলিভারির ঠিকানা দিন',
  'The name or address is too long': 'নাম বা ঠিকানা অনেক লম্বা',
  'Please choose the parcel type': 'পার্সেলের ধরন বাছাই করুন',
  'The cash collection amount must be a whole number': 'ক্যাশ কালেকশনের পরিমাণ পূর্ণ টাকায় দিতে হবে',
  'The offset must be a whole number': 'অফসেট একটি পূর্ণ সংখ্যা হতে হবে',
  'The page must be a whole number': 'পাতার নম্বর একটি পূর্ণ সংখ্যা হতে হবে',
  'Service not found': 'সার্ভিস পাওয়া যায়নি',
  'No COD charge is set': 'কোনো সিওডি চার্জ ঠিক করা নেই',
  // Pickups, payments, settings, support
  'Your pickup request has been sent': 'আপনার পিকআপ রিকোয়েস্ট পাঠানো হয়েছে',
  'Please choose the pickup type': 'পিকআপের ধরন বাছাই করুন',
  'Please choose an area': 'একটি এলাকা বাছাই করুন',
  'Please enter the pickup address': 'পিকআপের ঠিকানা দিন',
  'Payment not found': 'পেমেন্ট পাওয়া যায়নি',
  'Your settings have been saved': 'আপনার সেটিং সেভ হয়েছে',
  'This phone number belongs to another account': 'এই ফোন নম্বরটি অন্য একটি অ্যাকাউন্টের',
  'Please choose a nearest zone from the list': 'তালিকা থেকে নিকটতম জোন বাছাই করুন',
  'The merchant must be a whole number': 'মার্চেন্ট একটি পূর্ণ সংখ্যা হতে হবে',
  'Please enter a subject': 'একটি বিষয় দিন',
  'Please write your message': 'আপনার বার্তা লিখুন',
  'The message is too long': 'বার্তাটি অনেক লম্বা',
  'Thank you. Our support team will contact you soon.':
    'ধন্যবাদ। আমাদের সাপোর্ট টিম শিগগিরই আপনার সাথে যোগাযোগ করবে।',
  // The server's own troubles
  'The request body could not be read': 'রিকোয়েস্টটি পড়া যায়নি',
  'The server could not handle this request': 'সার্ভার এই রিকোয়েস্টটি সামলাতে পারেনি',
  'The address is not valid': 'ঠিকানাটি সঠিক নয়',
  'This method is not allowed here': 'এখানে এই রিকোয়েস্ট চলে না',
  'Not found': 'পাওয়া যায়নি',
  'This server answers only to 127.0.0.1, localhost or [::1]':
    'এই সার্ভার শুধু 127.0.0.1, localhost বা [::1] ঠিকানায় উত্তর দেয়',
};

/** Messages with a part of their own (a code, a phone, a field's name): `$1` is that part as
 * sent. */
export const bnMessagePatterns: ReadonlyArray<readonly [RegExp, string]> = [
  [/^Parcel booked\. Tracking code: (\S+)$/, 'পার্সেল বুক হয়েছে। ট্র্যাকিং কোড: $1'],
  [/^A 4-digit code has been sent to (\+?\d+)$/, '$1 নম্বরে ৪ সংখ্যার একটি কোড পাঠানো হয়েছে'],
  [
    /^Registration successful\. A 4-digit code has been sent to (\+?\d+)$/,
    'নিবন্ধন সফল হয়েছে। $1 নম্বরে ৪ সংখ্যার একটি কোড পাঠানো হয়েছে',
  ],
  [/^A verification pin has been sent to (\+?\d+)$/, '$1 নম্বরে একটি যাচাই পিন পাঠানো হয়েছে'],
  [/^(\w+) must be text$/, '$1 লেখা হতে হবে'],
  [/^(\w+) is too long$/, '$1 অনেক লম্বা'],
  [/^(\w+) must be a whole number$/, '$1 একটি পূর্ণ সংখ্যা হতে হবে'],
  [/^(\w+) must be an 11-digit mobile number$/, '$1 ১১ সংখ্যার মোবাইল নম্বর হতে হবে'],
];

/** The status title and message lookups the texts use while Bengali is in force. */
export const bnServer = {
  status(status: unknown, title: string): string {
    const id = typeof status === 'number' || typeof status === 'string' ? String(status) : '';
    return bnStatuses[id] ?? title;
  },
  message(message: string): string {
    const sent = message.trim();
    const known = bnMessages[sent];
    if (known !== undefined) return known;
    for (const [pattern, text] of bnMessagePatterns) {
      const m = pattern.exec(sent);
      if (m) return text.replace(/\$(\d)/g, (_, n: string) => m[Number(n)] ?? '');
    }
    return message;
  },
};

// The shop's own English wording; keys start with the area that shows them.
export const wallet = {
  // Top-up page
  'wallet.topUpEyebrow': 'Wallet Top-Up ({currency})',
  'wallet.topUpTitle': 'Top Up Your {currency} Wallet',
  'wallet.topUpIntro': 'Choose a payment channel and upload your proof.',
  'wallet.channelsFailed': 'The payment channels could not be loaded.',
  'wallet.amountLabel': 'Amount ({currency})',
  'wallet.amountPlaceholder': 'Enter amount in {currency}',
  'wallet.phoneLabel': 'Your Phone',
  'wallet.phonePlaceholder': 'Enter your phone number',
  'wallet.proofLabel': 'Upload Screenshot / Proof',
  'wallet.proofNote': 'A picture of your payment, up to {size}.',
  'wallet.pictureTooLarge': 'This picture is {size}. The largest screenshot the shop takes is {max}.',
  'wallet.submitting': 'Submitting...',
  'wallet.submitTopUp': 'Submit {currency} Top Up',
  'wallet.detailsKept': 'Your details and screenshot are kept: press the button to send them again.',
  // Top-up alerts
  'wallet.checkDatas': 'Check Datas',
  'wallet.topUpFailed': 'Top up failed',
  'wallet.success': 'Success',
  'wallet.topUpSubmitted': 'TopUp ({currency}) submitted. Wait for admin to approve.',
  // Channel cards and chips
  'wallet.tapQrToEnlarge': 'Tap QR to enlarge',
  'wallet.channelQrAlt': '{method} QR',
  'wallet.logoAltFallback': 'payment',
  'wallet.notAvailable': 'N/A',
  // Where to pay, above the form
  'wallet.payingWith': 'Paying with {method} · {number}',
  'wallet.copy': 'Copy',
  'wallet.copied': 'Copied',
  'wallet.copyFailed': 'Could not copy. Select the number and copy it.',
  // Enlarged QR code
  'wallet.close': 'Close',
  'wallet.qrCodeAlt': 'QR Code',
  'wallet.scanWithBankingApp': 'Scan with your banking app',
  'wallet.saveQr': 'Save QR',
  'wallet.payingFromThisPhone': 'Paying from this phone? Save the QR, then open it in your banking app.',
  'wallet.qrSaveFailed': 'Could not save the QR code. Take a screenshot of it instead.',
  // Upload progress
  'wallet.uploadingScreenshot': 'Uploading screenshot',
  'wallet.uploadAmount': '{sent} of {total}',
  // Top-up and purchase histories
  'wallet.topUpHistoryTitle': 'Top-Up History',
  'wallet.purchaseHistoryTitle': 'Purchase History',
  'wallet.noTopUpHistory': 'No top-up history found.',
  'wallet.noPurchaseHistory': 'No purchase history found.',
  'wallet.loading': 'Loading...',
  'wallet.amountRow': 'Amount: {amount}',
  'wallet.statusRow': 'Status: {status}',
  'wallet.dateRow': 'Date: {date}',
  'wallet.productRow': 'Product: {product}',
} as const;

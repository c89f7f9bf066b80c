import { ShieldCheck } from 'lucide-react';
import { AppLayout } from '../app/shell/app-layout';

interface PolicySection {
  title: string;
  body: readonly string[];
}

const LAST_UPDATED = 'January 20, 2025';

const POLICY_SECTIONS: readonly PolicySection[] = [
  {
    title: '1. Information We Collect',
    body: [
      'Account information you give us when you sign up or contact our support team, such as your name, e-mail address and the in-game identifiers (game ID and server ID) of the accounts you top up.',
      'Details of the purchases and wallet top-ups you make through Orvath Game Shop, including the packages you buy, the amounts, the payment channel you used and the payment proof you send us.',
      'Device and usage data that is gathered automatically when you use the shop, such as your browser type, device identifiers, network address and logs of how you interact with our pages.',
    ],
  },
  {
    title: '2. How We Use Your Information',
    body: [
      'To run, personalise and maintain Orvath Game Shop and your account, including your wallets and your display currency.',
      'To process your payments, verify your orders and deliver the goods you buy to the right game accounts.',
      'To keep the shop secure, troubleshoot problems, analyse trends and improve our services.',
      'To send you service updates, purchase confirmations, promotions you can opt out of, and replies to your support requests.',
    ],
  },
  {
    title: '3. Sharing & Disclosure',
    body: [
      'We do not sell your personal information. We share it only with trusted partners who help us with payments, order fulfilment, analytics or customer support.',
      'These partners must protect your information and may use it only to provide their services to Orvath Game Shop.',
      'We may disclose information where the law, a regulation or a legal process requires us to do so.',
    ],
  },
  {
    title: '4. Data Security & Retention',
    body: [
      'We use administrative, technical and physical safeguards to protect your information against unauthorised access, loss or misuse.',
      'We keep personal data only for as long as we need it to provide the service, meet our legal obligations, resolve disputes and enforce our agreements.',
    ],
  },
  {
    title: '5. Your Choices & Rights',
    body: [
      'You can review and update your profile information at any time in your account settings.',
      'You can ask our support team to delete your account or your personal data. Some records may be kept where the law or a regulation requires it.',
      'You can turn off optional cookies in your browser and unsubscribe from marketing messages whenever you like.',
    ],
  },
  {
    title: '6. Contact Us',
    body: [
      'If you have any questions about this Privacy Policy, contact the Orvath Game Shop support team on Telegram at @OrvathCare or by e-mail at privacy@orvathgameshop.com.',
    ],
  },
];

export function PrivacyPolicyPage() {
  return (
    <AppLayout>
      <div className="mx-auto flex w-full max-w-3xl flex-col gap-5 px-4 md:px-6">
        <section className="rounded-2xl border border-shop-line/70 bg-[radial-gradient(ellipse_at_top_left,#1d4ed8_0%,#12284b_65%)] p-6 shadow-xl shadow-black/30 md:p-8">
          <p className="flex items-center gap-2 text-xs font-bold tracking-[0.25em] text-shop-accent uppercase">
            <ShieldCheck aria-hidden className="size-4" />
            Privacy Policy
          </p>
          <h1 className="mt-3 text-2xl font-extrabold tracking-tight md:text-3xl">
            Your privacy matters to Orvath Game Shop
          </h1>
          <p className="mt-3 leading-relaxed text-blue-50/90">
            This policy explains what information we collect when you use Orvath Game Shop, how we use it, and the
            choices you have about it.
          </p>
          <p className="mt-4 text-xs text-shop-muted">Last updated: {LAST_UPDATED}</p>
        </section>

        <section
          aria-label="Policy"
          className="flex flex-col gap-7 rounded-2xl border border-shop-line/70 bg-shop-panel p-6 shadow-lg shadow-black/20 md:p-8"
        >
          {POLICY_SECTIONS.map((section) => (
            <article key={section.title} className="flex flex-col gap-2.5">
              <h2 className="text-lg font-bold text-white">{section.title}</h2>
              {section.body.map((paragraph) => (
                <p key={paragraph} className="leading-relaxed text-slate-300">
                  {paragraph}
                </p>
              ))}
            </article>
          ))}
        </section>
      </div>
    </AppLayout>
  );
}

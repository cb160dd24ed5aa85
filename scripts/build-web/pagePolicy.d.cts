/**
 * A page goes through withPagePolicy first, since withInlineHashes throws without that policy.
 */
export declare const PAGE_POLICY: string;
export declare const POLICY_HEADER: string;
export declare function withPagePolicy(html: string): string;
export declare function withInlineHashes(html: string): string;
export declare function policyHeaderOf(html: string): string;
